/*
 * Shares one database, one platform and one set of function servers between a coach and a student,
 * whom `before` links through an accepted invitation and one assigned routine. Each test builds a
 * new store over an already signed-in client, drives it, and then checks the outcome from outside
 * the store, by SQL through `db.admin` or in the mail outbox. The tests depend on their order. The
 * daily limit counts the invitations of earlier steps, the picture test expects a folder that was
 * empty before it, and the last test needs the file that one leaves behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import {
  type Assignment,
  assignRoutine,
  demoState,
  emptyState,
  type Invite,
  id,
  setIdSource,
  startWorkout,
  updateWorkout,
} from '../../src/domain';
import { randomId } from '../../src/platform/randomId.web';
import { sha256 } from '../../src/platform/sha256.web';
import { createGateway } from '../../src/session/gateway';
import { memoryStorage } from '../fakes/storage';
import { startDatabase, type TestDatabase } from '../platform/database';
import { type FunctionServers, startFunctions } from '../platform/functions';
import { type Platform, startPlatform } from '../platform/standIn';
import { storeOver } from './liveWorld';

// The backend's guards as the app meets them: through the store and the real supabase-js client, against the real
// SQL behind the test-only platform stand-in, with the server functions as their real code.

setIdSource(randomId);

/**
 * Two tests compare this word for word, since the mail limit of one invitation and the daily limit
 * on new ones are refused with the same text.
 */
const LIMIT = 'Has alcanzado el límite de invitaciones por hoy. Inténtalo mañana.';

let db: TestDatabase;
let platform: Platform;
let functions: FunctionServers;

/**
 * Each call gets its own memory storage, so the persisted sessions of the coach and the student
 * cannot overwrite each other. Token refresh is off, which leaves no timer running behind the
 * tests.
 */
function client(): SupabaseClient {
  return createClient(platform.url, platform.anonKey, {
    auth: { storage: memoryStorage(), autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

/**
 * The returned client keeps the session of the sign-up, so a gateway built over it acts as this
 * user. No separate sign-in follows.
 */
async function account(email: string) {
  const backend = client();
  const { data, error } = await backend.auth.signUp({
    email,
    password: 'contraseña-larga',
    options: { data: { name: email }, emailRedirectTo: 'davovuvezevi://auth' },
  });
  assert.equal(error, null);
  return { backend, userId: data.user?.id ?? '' };
}

const gatewayOf = (backend: SupabaseClient) =>
  createGateway(backend, {
    sha256,
    authRedirect: 'davovuvezevi://auth',
    // The path is ignored and three fixed bytes come back, so the uploads below can name files
    // that do not exist.
    readFile: async () => new Uint8Array([1, 2, 3]),
  });

let coach: Awaited<ReturnType<typeof account>>;
let student: Awaited<ReturnType<typeof account>>;
let assignment: Assignment;

// The steps feed each other: the token exists only after `invite`, the assignment is built from
// the saved routine, and the routine points at the saved exercise.
before(async () => {
  db = await startDatabase();
  platform = await startPlatform(db.api);
  functions = await startFunctions(platform, 'https://app.fenu.example');
  coach = await account('coach@example.com');
  student = await account('alumno@example.com');
  // The sign-up carries no role, so the coach is made by a row over the admin connection, before
  // the coach's store enters live.
  await db.admin.query('insert into public.coaches (id) values ($1)', [coach.userId]);
  const coachStore = storeOver(gatewayOf(coach.backend));
  await coachStore.enterLive(coach.userId);
  const invitation = await coachStore.invite('alumno@example.com');
  await storeOver(gatewayOf(student.backend)).enterLive(student.userId);
  await student.backend.rpc('accept_invitation', { p_token: invitation.token });
  const base = demoState();
  const exercise = { ...base.exercises[0], id: id(), coachId: coach.userId };
  await coachStore.saveRecord('exercise', exercise);
  // Only the first item of the demo routine is kept, and it is pointed at the exercise just saved.
  // The other items would refer to demo exercises that this setup never stores.
  const routine = {
    ...base.routines[0],
    id: id(),
    coachId: coach.userId,
    exercises: base.routines[0].exercises.slice(0, 1).map((item) => ({ ...item, exerciseId: exercise.id })),
  };
  await coachStore.saveRecord('routine', routine);
  assignment = assignRoutine(routine, student.userId, '2026-03-02');
  await coachStore.saveAssignment(assignment);
});

// Stops in the reverse order of starting, because the functions run over the platform and the
// platform over the database. The optional calls let the cleanup run when `before` failed halfway,
// so that its own error stays the visible one.
after(async () => {
  await functions?.stop();
  await platform?.stop();
  await db?.stop();
});

test('a workout the backend refuses for its text stays unsynced with its message and no longer blocks the next', async () => {
  // Kept on the device before its text was cleaned on input: a NUL character in its notes.
  const stuck = { ...startWorkout(assignment, []), notes: 'serie dura\u0000' };
  // Second in the list on purpose: if a refusal ended the push, this workout would never reach the
  // table.
  const next = startWorkout(assignment, []);
  const storage = memoryStorage();
  const state = { ...emptyState(), assignments: [assignment], workouts: [stuck, next] };
  // Written straight into the device's storage before the store exists, since saving through the
  // store would clean the notes and nothing would be refused.
  await storage.setItem(`fenu:v1:account:${student.userId}`, JSON.stringify({ schema: 1, state }));
  const store = storeOver(gatewayOf(student.backend), storage);
  await store.enterLive(student.userId);

  assert.deepEqual(store.refused, { [stuck.id]: 'El texto contiene caracteres no válidos.' });
  const stored = await db.admin.query('select id from public.workouts where student_id = $1', [student.userId]);
  assert.deepEqual(
    stored.rows.map((row) => row.id),
    [next.id],
  );
  // A refusal belongs to its workout and is listed under its id in `refused`; the general error
  // stays empty.
  assert.equal(store.error, '');

  // Any change passes the workout through the store again, which cleans its text.
  const current = store.state.workouts.find((workout) => workout.id === stuck.id);
  assert.ok(current);
  // The notes are passed on exactly as they are, so it is the store, not the test, that takes the
  // NUL out.
  await store.saveWorkout(updateWorkout(current, { notes: current.notes }));
  await store.refresh();
  assert.deepEqual(store.refused, {});
  const fixed = await db.admin.query("select payload ->> 'notes' as notes from public.workouts where id = $1", [
    stuck.id,
  ]);
  assert.equal(fixed.rows[0]?.notes, 'serie dura');
});

test('a text saved through the store never carries a NUL character or a lone surrogate to the backend', async () => {
  const store = storeOver(gatewayOf(coach.backend));
  await store.enterLive(coach.userId);
  // Holds a NUL, which PostgreSQL text cannot store, and the first half of a surrogate pair
  // without its second. Both are dropped and the space between them stays, which gives 'Remo '
  // with its trailing space.
  const exercise = { ...demoState().exercises[1], id: id(), coachId: coach.userId, name: 'Remo\u0000 \uD83D' };
  await store.saveRecord('exercise', exercise);
  const stored = await db.admin.query("select payload ->> 'name' as name from public.exercises where id = $1", [
    exercise.id,
  ]);
  assert.equal(stored.rows[0]?.name, 'Remo ');
});

test('invitation mails stop at three per invitation with the limit message, and nothing more is sent', async () => {
  const store = storeOver(gatewayOf(coach.backend));
  await store.enterLive(coach.userId);
  const invitation: Invite = await store.invite('nueva@example.com');
  // Counted after `invite` and compared as a difference, so a mail sent while creating the
  // invitation would not disturb the result. Three sends pass, the fourth is refused, and the
  // difference must still be 3.
  const before = platform.outbox.filter((mail) => mail.to === 'nueva@example.com').length;
  for (let round = 0; round < 3; round += 1) await store.sendInvite(invitation);
  await assert.rejects(store.sendInvite(invitation), { message: LIMIT });
  assert.equal(platform.outbox.filter((mail) => mail.to === 'nueva@example.com').length - before, 3);
});

test('a coach creates at most twenty invitations a day; the app shows the backend refusal unchanged', async () => {
  const store = storeOver(gatewayOf(coach.backend));
  await store.enterLive(coach.userId);
  const made = await db.admin.query('select count(*)::integer as n from public.invitations where coach_id = $1', [
    coach.userId,
  ]);
  // Starts from what the table already holds. With the setup's invitation and that of the mail
  // test, `count` runs from 2 to 19, so 18 more are made and the next one is the twenty-first.
  for (let count = made.rows[0].n; count < 20; count += 1) await store.invite(`alumno${count}@example.com`);
  await assert.rejects(store.invite('una-mas@example.com'), { message: LIMIT });
});

/**
 * Stored names begin with the owner's id as their folder, which the pattern matches. The ordering
 * makes the list comparable as an array.
 */
const filesOf = async (ownerId: string) =>
  (
    await db.admin.query(
      "select name from storage.objects where bucket_id = 'exercise-media' and name like $1 order by name",
      [`${ownerId}/%`],
    )
  ).rows.map((row) => row.name as string);

test('a replaced picture is deleted from the file store once the exercise is saved', async () => {
  const store = storeOver(gatewayOf(coach.backend));
  await store.enterLive(coach.userId);
  const gateway = gatewayOf(coach.backend);
  const first = await gateway.uploadMedia(coach.userId, 'file:///a.png', 'image/png');
  const exercise = { ...demoState().exercises[2], id: id(), coachId: coach.userId, imagePath: first };
  await store.saveRecord('exercise', exercise);
  const second = await gateway.uploadMedia(coach.userId, 'file:///b.png', 'image/png');
  // Until this save both files exist and the stored exercise still points at the first. The check
  // follows with no refresh between, so the old file must be gone by the time the save resolves.
  await store.saveRecord('exercise', { ...exercise, imagePath: second });
  assert.deepEqual(await filesOf(coach.userId), [second]);
});

// Last: the coach's account goes.
test("deleting the account removes the coach's folder from the file store", async () => {
  const store = storeOver(gatewayOf(coach.backend));
  await store.enterLive(coach.userId);
  // Without this check the empty list at the end would also pass for a folder that never held a
  // file.
  assert.notDeepEqual(await filesOf(coach.userId), []);
  await store.deleteAccount();
  assert.deepEqual(await filesOf(coach.userId), []);
});
