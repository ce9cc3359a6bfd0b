import assert from 'node:assert/strict';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import {
  assignRoutine,
  dateKey,
  demoState,
  historyWorkouts,
  id,
  type Role,
  type Routine,
  summarize,
  type Workout,
  type ZarazodaState,
} from '../../src/domain';
import { sha256 } from '../../src/platform/sha256.web';
import { createGateway } from '../../src/session/gateway';
import type { Gateway, KeyValueStorage, RecordStorage } from '../../src/session/types';
import { ZarazodaStore } from '../../src/session/ZarazodaStore';
import { type MemoryRecords, type MemoryStorage, memoryRecords, memoryStorage, readArchived } from '../fakes/storage';
import { startDatabase, type TestDatabase } from '../platform/database';
import { type Platform, type PlatformOptions, startPlatform } from '../platform/standIn';
import { quietDevice } from '../store/quietDevice';

// The backend's real SQL behind the platform stand-in, with accounts, a coach and stores of devices over it.

export interface World {
  db: TestDatabase;
  platform: Platform;
  stop(): Promise<void>;
}

export async function startWorld(options: PlatformOptions = {}): Promise<World> {
  const db = await startDatabase();
  const platform = await startPlatform(db.api, options);
  return {
    db,
    platform,
    async stop() {
      await platform.stop();
      await db.stop();
    },
  };
}

export function clientOf(world: World, storage = memoryStorage()): SupabaseClient {
  return createClient(world.platform.url, world.platform.anonKey, {
    auth: { storage, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

export const gatewayOf = (backend: SupabaseClient, world?: World) =>
  createGateway(backend, {
    sha256,
    authRedirect: 'davovuvezevi://auth',
    readFile: async () => new Uint8Array(),
    url: world?.platform.url,
  });

export interface Account {
  email: string;
  userId: string;
  backend: SupabaseClient;
  gateway: ReturnType<typeof gatewayOf>;
}

const PASSWORD = 'contraseña-larga';

/** A new account, signed in on its first device; `chosenRole` is its answer to how it will use the app. */
export async function signUp(world: World, email: string, name: string, chosenRole?: Role): Promise<Account> {
  const backend = clientOf(world);
  const { data, error } = await backend.auth.signUp({
    email,
    password: PASSWORD,
    options: { data: chosenRole ? { name, chosenRole } : { name }, emailRedirectTo: 'davovuvezevi://auth' },
  });
  assert.equal(error, null);
  return { email, userId: data.user?.id ?? '', backend, gateway: gatewayOf(backend, world) };
}

/** The same account on another device: its own client and session. */
export async function signIn(world: World, account: Account, storage = memoryStorage()): Promise<Account> {
  const backend = clientOf(world, storage);
  const { error } = await backend.auth.signInWithPassword({ email: account.email, password: PASSWORD });
  assert.equal(error, null);
  return { ...account, backend, gateway: gatewayOf(backend, world) };
}

export async function makeCoach(world: World, account: Account): Promise<void> {
  await world.db.admin.query('insert into public.coaches (id) values ($1)', [account.userId]);
}

export async function link(coach: Account, student: Account): Promise<void> {
  const created = (await coach.gateway.rpc('create_invitation', { p_email: student.email })) as { token: string };
  await student.gateway.rpc('accept_invitation', { p_token: created.token });
}

/** A routine of the coach's library, saved. */
export async function saveRoutine(coach: Account, name = 'Fuerza'): Promise<Routine> {
  const base = demoState().routines[0];
  const routine = { ...base, id: id(), coachId: coach.userId, name };
  await coach.gateway.rpc('save_coach_record', { p_kind: 'routine', p: routine });
  return routine;
}

export async function assign(coach: Account, routine: Routine, student: Account, date = dateKey()) {
  const assignment = assignRoutine(routine, student.userId, date);
  await coach.gateway.rpc('assign_routine', { p: assignment });
  return assignment;
}

/** Workouts written straight into the table, as many synced devices would have left them. */
export async function insertWorkouts(world: World, workouts: Workout[]): Promise<void> {
  await world.db.admin.query(
    `insert into public.workouts (id, student_id, assignment_id, revision, payload)
     select (w ->> 'id')::uuid, (w ->> 'studentId')::uuid, (w ->> 'assignmentId')::uuid, (w ->> 'revision')::integer, w
     from jsonb_array_elements($1::jsonb) w`,
    [JSON.stringify(workouts)],
  );
}

export interface Device {
  store: ZarazodaStore;
  storage: MemoryStorage;
  records: MemoryRecords;
  account: Account;
}

/** The change cursor stored in a device's cache for the account's scope. */
export const storedCursor = (device: Device) =>
  device.records.scopes.get(`account:${device.account.userId}`)?.get('meta\ncursor')?.body;

/** A store as the app builds it over a gateway, with its timers, app state and links left alone. */
export function storeOver(
  gateway: Gateway,
  storage: KeyValueStorage = memoryStorage(),
  records: RecordStorage = memoryRecords(),
): ZarazodaStore {
  return new ZarazodaStore({
    gateway,
    storage,
    records,
    ...quietDevice(),
  });
}

/** A device of the account, over its own client. */
export function deviceOf(account: Account, storage = memoryStorage(), records = memoryRecords()): Device {
  return { store: storeOver(account.gateway, storage, records), storage, records, account };
}

const byId = <T extends { id: string }>(list: T[]) => [...list].sort((a, b) => (a.id < b.id ? -1 : 1));

/**
 * The data set in a comparable form: every list by id, invitation codes left out (the backend never returns them),
 * and the workouts still unsynced on the device left out of both sides.
 */
export function comparable(state: ZarazodaState, unsynced: Set<string>): ZarazodaState {
  return {
    profiles: byId(state.profiles),
    exercises: byId(state.exercises),
    routines: byId(state.routines),
    programs: byId(state.programs),
    assignments: byId(state.assignments),
    workouts: byId(state.workouts.filter((workout) => !unsynced.has(workout.id))),
    comments: byId(state.comments),
    invites: byId(state.invites.map(({ token: _code, ...invite }) => invite)),
    readMarkers: byId(state.readMarkers),
    // Messages the backend does not have yet are the device's own, as its unsynced workouts are.
    messages: byId(state.messages.filter((message) => message.rowVersion !== undefined)),
    importedSessions: byId(state.importedSessions.filter((session) => session.rowVersion !== undefined)),
    checkInPlans: byId(state.checkInPlans),
    checkIns: byId(state.checkIns.filter((checkIn) => checkIn.rowVersion !== undefined)),
  };
}

/** What the device holds: the data set in memory, and the older records of its archive. */
export function heldOnDevice(device: Device): ZarazodaState {
  const { state } = device.store;
  const archived = readArchived(device.records, `account:${device.account.userId}`);
  const whole = { ...state };
  for (const [list, records] of Object.entries(archived)) {
    Object.assign(whole, { [list]: [...state[list as keyof ZarazodaState], ...(records ?? [])] });
  }
  return whole;
}

/**
 * The device's data set with its archive equals a full load of its account, except its unsynced workouts, which it
 * keeps; the figures of each person's history equal those of that whole history.
 */
export async function assertConverged(device: Device, fresh: Account): Promise<void> {
  await device.store.historyDownloaded();
  const held = heldOnDevice(device);
  const unsynced = new Set(held.workouts.filter((w) => w.revision > w.syncedRevision).map((w) => w.id));
  const loaded = await fresh.gateway.loadRemote();
  assert.deepEqual(comparable(held, unsynced), comparable(loaded, unsynced));
  const summary = summarize(historyWorkouts(held));
  for (const { id } of held.profiles) assert.deepEqual(device.store.historyOf(id), summary.get(id), `summary of ${id}`);
}
