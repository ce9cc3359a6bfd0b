import { emptyState, type Workout, type ZarazodaState } from '../domain';
import { type AuthClient, type Gateway, type KeyValueStorage, ZarazodaStore } from '../session';

/**
 * A store over stand-ins for what only the device and the hosted platform provide, for the shell's component tests.
 * The backend answers as its client documents: procedures resolve with data or fail with the service's message.
 */
export interface TestBackend {
  rpc: (name: string, params: Record<string, unknown>) => Promise<unknown>;
  load: () => Promise<ZarazodaState>;
  serverWorkouts: Map<string, Workout>;
}

export function memoryStorage(entries: Record<string, string> = {}): KeyValueStorage {
  const data = new Map(Object.entries(entries));
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

function testGateway(configured: boolean, backend: TestBackend): Gateway {
  return {
    configured,
    authRedirect: 'davovuvezevi://auth',
    loadRemote: () => backend.load(),
    rpc: (name, params) => backend.rpc(name, params),
    saveProfile: async () => {},
    serverWorkout: async (id) => backend.serverWorkouts.get(id),
    invoke: async () => ({ failed: false, data: null }),
    uploadMedia: async (owner) => `${owner}/file.jpeg`,
    mediaUrl: async () => '',
  };
}

/** An authentication client with at most one saved session and no events of its own. */
function testAuth(userId: string | undefined): AuthClient {
  const outcome = async () => ({ error: null });
  return {
    getSession: async () => ({ data: { session: userId ? { user: { id: userId } } : null }, error: null }),
    onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => {} } } }),
    exchangeCodeForSession: outcome,
    setSession: outcome,
    resetPasswordForEmail: outcome,
    signInWithPassword: outcome,
    signUp: outcome,
    signOut: outcome,
    startAutoRefresh: async () => {},
    stopAutoRefresh: async () => {},
  };
}

export interface TestStoreOptions {
  /** The account saved on the device; absent means no backend is configured. */
  signedIn?: string;
  storage?: KeyValueStorage;
}

export function testStore(options: TestStoreOptions = {}) {
  const backend: TestBackend = { rpc: async () => null, load: async () => emptyState(), serverWorkouts: new Map() };
  const configured = options.signedIn !== undefined;
  const store = new ZarazodaStore({
    gateway: testGateway(configured, backend),
    auth: configured ? testAuth(options.signedIn) : undefined,
    storage: options.storage ?? memoryStorage(),
    clock: { now: () => Date.now() },
    timers: { setInterval: () => 0, clearInterval: () => {}, defer: (callback) => void setTimeout(callback, 0) },
    appState: { subscribe: () => () => {} },
    links: { initialURL: async () => null, subscribe: () => () => {} },
  });
  store.start();
  return { store, backend };
}
