import type { KeyValueStorage, StoreDeps } from '../session';
import { ZarazodaStore } from '../session';

const unavailable = () => Promise.reject(new Error('Sin conexión en las pruebas.'));

type MemoryStorage = KeyValueStorage & { items: Map<string, string>; full: boolean };

/** Device storage kept in memory; while `full` is set every write fails as on a full disk. */
export function memoryStorage(): MemoryStorage {
  const items = new Map<string, string>();
  return {
    items,
    full: false,
    getItem: async (key) => items.get(key) ?? null,
    async setItem(key, value) {
      if (this.full) throw new Error('QuotaExceededError');
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

/** A store without a backend, in demo mode, acting as the given person; for screen tests. */
export async function demoStore(userId: string, storage: KeyValueStorage = memoryStorage()): Promise<ZarazodaStore> {
  const deps: StoreDeps = {
    gateway: {
      configured: false,
      authRedirect: '',
      loadRemote: unavailable,
      rpc: unavailable,
      saveProfile: unavailable,
      serverWorkout: unavailable,
      invoke: unavailable,
      uploadMedia: unavailable,
      mediaUrl: unavailable,
    },
    auth: undefined,
    storage,
    clock: { now: () => Date.now() },
    timers: { setInterval: () => 0, clearInterval: () => undefined, defer: (callback) => callback() },
    appState: { subscribe: () => () => undefined },
    links: { initialURL: async () => null, subscribe: () => () => undefined },
  };
  const store = new ZarazodaStore(deps);
  await store.enterDemo();
  store.setUserId(userId);
  return store;
}
