import {
  demoState,
  emptyState,
  type Profile,
  RECORD_LISTS,
  startWorkout,
  type Workout,
  type ZarazodaState,
} from '../domain';
import type {
  CallProcedure,
  ProcedureArgs,
  ProcedureCall,
  ProcedureName,
  ProcedureResult,
  ServerFunctionCall,
} from './procedures';
import type {
  AuthClient,
  AuthFailure,
  AuthSession,
  EntryChanges,
  FunctionReply,
  Gateway,
  KeyValueStorage,
  RecordStorage,
  StoreDeps,
  StoredEntry,
} from './types';
import { ZarazodaStore } from './ZarazodaStore';

/** Test doubles for what only the device and the hosted platform provide. Used by tests, never by the app. */

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every queued promise reaction run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, i === 0 ? 1 : 0));
}

let counter = 0;

/** A workout of `studentId` with the given revisions. */
export function workout(studentId: string, revision: number, syncedRevision: number, id?: string): Workout {
  const assignment = { ...demoState().assignments[0], studentId };
  counter += 1;
  return { ...startWorkout(assignment, []), id: id ?? `w-${counter}`, revision, syncedRevision };
}

export function profileOf(id: string, name = id): Profile {
  return { ...demoState().profiles[1], id, name, email: '' };
}

/** What the backend holds for one account: its profile and the given workouts. */
export function accountData(userId: string, workouts: Workout[] = []): ZarazodaState {
  return { ...emptyState(), profiles: [profileOf(userId)], workouts };
}

export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  /** When set, every write and removal awaits it first, and fails when it rejects. `value` is absent for removals. */
  writeGate: ((key: string, value?: string) => Promise<void>) | undefined;
  failReads: boolean;
  writes: string[];
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const storage: MemoryStorage = {
    data: new Map(Object.entries(initial)),
    writeGate: undefined,
    failReads: false,
    writes: [],
    async getItem(key) {
      if (storage.failReads) throw new Error('disk read failed');
      return storage.data.get(key) ?? null;
    },
    async setItem(key, value) {
      await storage.writeGate?.(key, value);
      storage.data.set(key, value);
      storage.writes.push(key);
    },
    async removeItem(key) {
      await storage.writeGate?.(key);
      storage.data.delete(key);
    },
  };
  return storage;
}

export interface MemoryRecords extends RecordStorage {
  /** Entries by scope, under "list" newline "key". */
  readonly scopes: Map<string, Map<string, StoredEntry>>;
  /** When set, every transaction awaits it first, and fails without landing anything when it rejects. */
  gate: ((scope: string, changes: EntryChanges) => Promise<void>) | undefined;
  failReads: boolean;
  /** Every transaction that landed, in order. */
  landed: { scope: string; changes: EntryChanges }[];
}

/**
 * Record storage as the platform's own documents it: a transaction lands whole or not at all, reads give copies of
 * what has landed, and a scope's entries come back in one pass.
 */
export function memoryRecords(): MemoryRecords {
  const scopeOf = (scope: string) => {
    let entries = records.scopes.get(scope);
    if (!entries) {
      entries = new Map();
      records.scopes.set(scope, entries);
    }
    return entries;
  };
  const records: MemoryRecords = {
    scopes: new Map(),
    gate: undefined,
    failReads: false,
    landed: [],
    async readScope(scope) {
      if (records.failReads) throw new Error('disk read failed');
      return [...(records.scopes.get(scope)?.values() ?? [])].map((entry) => ({ ...entry }));
    },
    async apply(scope, changes) {
      const copy = {
        put: changes.put.map((entry) => ({ ...entry })),
        remove: changes.remove.map((entry) => ({ ...entry })),
      };
      await records.gate?.(scope, copy);
      const entries = scopeOf(scope);
      for (const { list, key } of copy.remove) entries.delete(`${list}\n${key}`);
      for (const entry of copy.put) entries.set(`${entry.list}\n${entry.key}`, entry);
      records.landed.push({ scope, changes: copy });
    },
    async clearScope(scope) {
      await records.gate?.(scope, { put: [], remove: [] });
      records.scopes.delete(scope);
    },
  };
  return records;
}

/** The data set that the stored entries of a scope hold, each list in its stored order; absent when none is stored. */
export function readRecord(records: MemoryRecords, scope: string): ZarazodaState | undefined {
  const entries = [...(records.scopes.get(scope)?.values() ?? [])];
  if (!entries.some((entry) => entry.list === 'meta' && entry.key === 'present')) return undefined;
  const state = emptyState();
  for (const list of RECORD_LISTS) {
    const stored = entries.filter((entry) => entry.list === list).sort((a, b) => a.seq - b.seq);
    Object.assign(state, { [list]: stored.map((entry) => JSON.parse(entry.body)) });
  }
  return state;
}

/** Whether anything of the scope is stored. */
export const holdsScope = (records: MemoryRecords, scope: string) => (records.scopes.get(scope)?.size ?? 0) > 0;

/** A data set in the earlier layout: one key-value record of the whole set. */
export const singleRecord = (state: ZarazodaState) => JSON.stringify({ schema: 1, state });

/** A test's backend answering a typed procedure call; it may answer outside the table, as a faulty backend would. */
export type ProcedureFake = (...call: ProcedureCall) => Promise<unknown>;

/** Calls procedures by name, each answered by the fake. */
export function fakeProcedures(answer: ProcedureFake): CallProcedure {
  return <N extends ProcedureName>(name: N, args: ProcedureArgs<N>) =>
    answer(...([name, args] as ProcedureCall)) as Promise<ProcedureResult<N>>;
}

export interface FakeGateway extends Gateway {
  /** Procedure and server function calls, in order. */
  calls: { name: string; params: Record<string, unknown> }[];
  rpcHandler: ProcedureFake;
  loadHandler: () => Promise<ZarazodaState>;
  serverWorkouts: Map<string, Workout>;
  invokeHandler: (...call: ServerFunctionCall) => Promise<FunctionReply>;
  profileSaves: unknown[];
  passwords: string[];
  removedMedia: string[];
}

export function fakeGateway(configured = true): FakeGateway {
  const gateway: FakeGateway = {
    configured,
    authRedirect: 'davovuvezevi://auth',
    calls: [],
    rpcHandler: async () => null,
    loadHandler: async () => emptyState(),
    serverWorkouts: new Map(),
    invokeHandler: async () => ({ failed: false, data: { sent: true } }),
    profileSaves: [],
    passwords: [],
    removedMedia: [],
    loadRemote: () => gateway.loadHandler(),
    reachable: async () => configured,
    connected: async () => configured,
    // The backend stand-in of these tests has no change cursor, so every pull is a full load.
    pull: async () => ({ cursor: '', full: await gateway.loadHandler() }),
    rpc: fakeProcedures((...call) => {
      gateway.calls.push({ name: call[0], params: call[1] });
      return gateway.rpcHandler(...call);
    }),
    saveProfile: async (profile) => {
      gateway.profileSaves.push(profile);
    },
    setPassword: async (password) => {
      gateway.passwords.push(password);
    },
    forgetDevices: async () => undefined,
    serverWorkout: async (id) => gateway.serverWorkouts.get(id),
    invoke: (name, body) => {
      gateway.calls.push({ name, params: body });
      return gateway.invokeHandler(...([name, body] as ServerFunctionCall));
    },
    uploadMedia: async (ownerId) => `${ownerId}/file.jpeg`,
    removeMedia: async (paths) => {
      gateway.removedMedia.push(...paths);
    },
    mediaUrl: async (path) => `https://files.example/${path}`,
  };
  return gateway;
}

type Listener = (event: string, session: AuthSession | null) => void;

export interface FakeAuth extends AuthClient {
  calls: string[];
  savedSession: AuthSession | null | 'fail';
  failure: AuthFailure | null;
  emit(event: string, userId?: string): void;
  listeners: Set<Listener>;
  autoRefresh: boolean;
}

/** The authentication client as documented: `{ data, error }` answers and change events to its listeners. */
export function fakeAuth(): FakeAuth {
  const outcome = async (call: string) => {
    auth.calls.push(call);
    return { error: auth.failure };
  };
  const auth: FakeAuth = {
    calls: [],
    savedSession: null,
    failure: null,
    listeners: new Set(),
    autoRefresh: true,
    emit(event, userId) {
      for (const listener of auth.listeners) listener(event, userId ? { user: { id: userId } } : null);
    },
    async getSession() {
      if (auth.savedSession === 'fail') throw new Error('storage broken');
      return { data: { session: auth.savedSession }, error: null };
    },
    onAuthStateChange(callback) {
      auth.listeners.add(callback);
      return { data: { subscription: { unsubscribe: () => auth.listeners.delete(callback) } } };
    },
    exchangeCodeForSession: (code) => outcome(`exchange:${code}`),
    resetPasswordForEmail: (email, options) => outcome(`reset:${email}:${options.redirectTo}`),
    signInWithPassword: ({ email, password }) => outcome(`signIn:${email}:${password}`),
    signUp: ({ email, options }) => outcome(`signUp:${email}:${options.data.name}:${options.emailRedirectTo}`),
    signOut: (options) => outcome(`signOut:${options?.scope ?? 'global'}`),
    async startAutoRefresh() {
      auth.autoRefresh = true;
    },
    async stopAutoRefresh() {
      auth.autoRefresh = false;
    },
  };
  return auth;
}

export interface Harness {
  store: ZarazodaStore;
  storage: MemoryStorage;
  records: MemoryRecords;
  gateway: FakeGateway;
  auth: FakeAuth;
  tick(): void;
  appState(state: string): void;
  link(url: string): void;
  now: { value: number };
}

export interface HarnessOptions {
  configured?: boolean;
  storage?: MemoryStorage;
  records?: MemoryRecords;
  initialURL?: string | null;
  savedSession?: AuthSession | null | 'fail';
  start?: boolean;
}

/** A store over fakes, started like the app starts it. */
export function harness(options: HarnessOptions = {}): Harness {
  const configured = options.configured ?? true;
  const storage = options.storage ?? memoryStorage();
  const records = options.records ?? memoryRecords();
  const gateway = fakeGateway(configured);
  const auth = fakeAuth();
  auth.savedSession = options.savedSession ?? null;
  const intervals: (() => void)[] = [];
  const appListeners = new Set<(state: string) => void>();
  const linkListeners = new Set<(url: string) => void>();
  const now = { value: Date.UTC(2026, 2, 1, 9, 0, 0) };
  const deps: StoreDeps = {
    gateway,
    auth: configured ? auth : undefined,
    storage,
    records,
    clock: { now: () => now.value },
    timers: {
      setInterval: (callback) => intervals.push(callback),
      clearInterval: () => intervals.splice(0),
      defer: (callback) => {
        setTimeout(callback, 0);
      },
    },
    appState: {
      subscribe: (listener) => {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
    },
    links: {
      initialURL: async () => options.initialURL ?? null,
      subscribe: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
  };
  const store = new ZarazodaStore(deps);
  if (options.start ?? true) store.start();
  return {
    store,
    storage,
    records,
    gateway,
    auth,
    now,
    tick: () => {
      for (const callback of intervals) callback();
    },
    appState: (state) => {
      for (const listener of appListeners) listener(state);
    },
    link: (url) => {
      for (const listener of linkListeners) listener(url);
    },
  };
}
