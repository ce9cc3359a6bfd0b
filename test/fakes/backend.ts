import { emptyState, type Workout, type ZarazodaState } from '../../src/domain';
import type {
  CallProcedure,
  ProcedureArgs,
  ProcedureCall,
  ProcedureName,
  ProcedureResult,
  ServerFunctionCall,
} from '../../src/session/procedures';
import type { AuthClient, AuthFailure, AuthSession, FunctionReply, Gateway } from '../../src/session/types';

/** The hosted platform's gateway and authentication client, answering as their documentation says. */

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
  /** The session that a successful sign-in or link exchange answers with; none by default. */
  nextSession: AuthSession | null;
  /** The service's answer when asked for the signed-in user. */
  userRefusal: AuthFailure | null;
  emit(event: string, userId?: string): void;
  listeners: Set<Listener>;
  autoRefresh: boolean;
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
    exchangeCodeForSession: (code) => outcome(`exchange:${code}`),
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
