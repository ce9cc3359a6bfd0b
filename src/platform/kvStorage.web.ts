import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KvStorageAdapter } from './kvStorage';

let store: UseStore | undefined;

// Opened on first use, so that importing this module touches no browser storage.
const database = () => {
  store ??= createStore('fenu', 'kv');
  return store;
};

/** Device key-value storage in the browser: IndexedDB, which holds data sets far beyond localStorage's few megabytes. */
export const kvStorage = {
  getItem: async (key: string): Promise<string | null> => (await get<string>(key, database())) ?? null,
  setItem: (key: string, value: string): Promise<void> => set(key, value, database()),
  removeItem: (key: string): Promise<void> => del(key, database()),
};

({ kvStorage }) satisfies KvStorageAdapter;
