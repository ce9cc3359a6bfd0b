import type { SupabaseClient } from '@supabase/supabase-js';
import { emptyState, type Workout, type ZarazodaState } from '../../src/domain';
import { authGateway } from '../../src/session/authGateway';
import type {
  CallProcedure,
  ProcedureArgs,
  ProcedureCall,
  ProcedureName,
  ProcedureResult,
  ServerFunctionCall,
} from '../../src/session/procedures';
import type { AuthFailure, FunctionReply, Gateway } from '../../src/session/types';

/**
 * The hosted platform's gateway, answering as its documentation says, and under its sign-in part the platform's
 * authentication client: the gateway's own rules for sign-in run on that client as they run on the real one.
 */

/** A test's backend answering a typed procedure call; it may answer outside the table, as a faulty backend would. */
export type ProcedureFake = (...call: ProcedureCall) => Promise<unknown>;

/** Calls procedures by name, each answered by the fake. */
export function fakeProcedures(answer: ProcedureFake): CallProcedure {
  // The casts tie name and arguments together for the type checker only. Nothing checks the answer
  // at run time, so a malformed one reaches the caller unchanged.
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
  /** The check-in photos of the file store, by path. */
  checkInPhotos: Map<string, Uint8Array>;
  /** When set, every photo upload awaits it first, and fails when it rejects. */
  photoUploadGate: ((path: string) => Promise<void>) | undefined;
  /** The authentication client under the gateway's sign-in part. */
  auth: FakeAuth;
}

export function fakeGateway(configured = true): FakeGateway {
  const auth = fakeAuth();
  const authRedirect = 'davovuvezevi://auth';
  const gateway: FakeGateway = {
    configured,
    authRedirect,
    ...authGateway(configured ? ({ auth } as unknown as SupabaseClient) : undefined, authRedirect),
    auth,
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
    pullPeriod: async () => ({ changes: { upserts: {}, drops: {} }, rows: 0 }),
    historyMonths: async () => ({}),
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
    uploadCheckInPhoto: async (path, bytes) => {
      await gateway.photoUploadGate?.(path);
      gateway.checkInPhotos.set(path, bytes);
    },
    removeCheckInPhotos: async (paths) => {
      for (const path of paths) gateway.checkInPhotos.delete(path);
    },
    checkInPhotoUrl: async (path) => `https://photos.example/${path}`,
    checkInPhotos: new Map(),
    photoUploadGate: undefined,
  };
  return gateway;
}

/** A session as the authentication client keeps it. */
export interface FakeSession {
  user: { id: string; user_metadata?: Record<string, unknown> };
}

type Listener = (event: string, session: FakeSession | null) => void;
type Outcome = Promise<{ data: { session: FakeSession | null }; error: AuthFailure | null }>;

export interface FakeAuth {
  calls: string[];
  savedSession: FakeSession | null | 'fail';
  failure: AuthFailure | null;
  /** The session that a successful sign-in or link exchange answers with; none by default. */
  nextSession: FakeSession | null;
  /** The service's answer when asked for the signed-in user. */
  userRefusal: AuthFailure | null;
  emit(event: string, userId?: string): void;
  listeners: Set<Listener>;
  autoRefresh: boolean;
  getSession(): Outcome;
  getUser(): Promise<{ error: AuthFailure | null }>;
  onAuthStateChange(callback: Listener): { data: { subscription: { unsubscribe(): void } } };
  verifyOtp(params: { token_hash: string; type: string }): Outcome;
  resetPasswordForEmail(email: string, options: { redirectTo: string }): Outcome;
  signInWithPassword(credentials: { email: string; password: string }): Outcome;
  signUp(credentials: {
    email: string;
    password: string;
    options: { data: { name: string; chosenRole?: string }; emailRedirectTo: string };
  }): Outcome;
  signOut(options?: { scope: string }): Outcome;
  startAutoRefresh(): Promise<void>;
  stopAutoRefresh(): Promise<void>;
}

/** The authentication client as documented: `{ data, error }` answers and change events to its listeners. */
export function fakeAuth(): FakeAuth {
  const outcome = async (call: string) => {
    auth.calls.push(call);
    const session = auth.failure || !auth.nextSession ? null : auth.nextSession;
    return { data: { session }, error: auth.failure };
  };
  const auth: FakeAuth = {
    calls: [],
    savedSession: null,
    failure: null,
    userRefusal: null,
    nextSession: null,
    listeners: new Set(),
    autoRefresh: true,
    emit(event, userId) {
      for (const listener of auth.listeners) listener(event, userId ? { user: { id: userId } } : null);
    },
    async getSession() {
      if (auth.savedSession === 'fail') throw new Error('storage broken');
      return { data: { session: auth.savedSession }, error: null };
    },
    getUser: async () => ({ error: auth.userRefusal }),
    onAuthStateChange(callback) {
      auth.listeners.add(callback);
      return { data: { subscription: { unsubscribe: () => auth.listeners.delete(callback) } } };
    },
    verifyOtp: ({ token_hash, type }) => outcome(`verify:${token_hash}:${type}`),
    resetPasswordForEmail: (email, options) => outcome(`reset:${email}:${options.redirectTo}`),
    signInWithPassword: ({ email, password }) => outcome(`signIn:${email}:${password}`),
    signUp: ({ email, options }) =>
      outcome(`signUp:${email}:${options.data.name}:${options.data.chosenRole}:${options.emailRedirectTo}`),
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
