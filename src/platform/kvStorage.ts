import { SQLiteStorage } from 'expo-sqlite/kv-store';
import type { KeyValueStorage } from './contracts';

/** The device's key-value storage: what the phone and web variants both export, each checked against it. */
export interface KvStorageAdapter {
  kvStorage: KeyValueStorage;
}

let store: SQLiteStorage | undefined;

// Opened on first use, so that importing this module costs nothing until the app reads or writes.
const database = () => {
  store ??= new SQLiteStorage('fenu-kv');
  return store;
};

/** Device key-value storage on phones: SQLite-backed, without AsyncStorage's size limit on Android. */
export const kvStorage = {
  getItem: (key: string): Promise<string | null> => database().getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => database().setItemAsync(key, value),
  removeItem: async (key: string): Promise<void> => {
    await database().removeItemAsync(key);
  },
};

({ kvStorage }) satisfies KvStorageAdapter;
