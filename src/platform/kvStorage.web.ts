import { deleteDB, type IDBPDatabase, openDB } from 'idb';
import type { KvStorageAdapter } from './kvStorage';

/** The values' object store, in a database of the same name as the phones' key-value store. */
const NAME = 'fenu-kv';
const STORE = 'kv';
/** The database where an earlier build kept the same values, in an object store of the same name. */
const EARLIER = 'fenu';

/** Whether the earlier database is on this device; asked by opening it where the browser cannot list databases. */
async function earlierExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  return (await indexedDB.databases()).some((known) => known.name === EARLIER);
}

/**
 * Moves each value of the earlier database that this one lacks, then deletes the earlier one. Its values are
 * written here before it is deleted, so a move that fails part way loses nothing and runs again on the next start.
 */
async function moveEarlier(db: IDBPDatabase): Promise<void> {
  if (!(await earlierExists())) return;
  const earlier = await openDB(EARLIER);
  try {
    if (earlier.objectStoreNames.contains(STORE)) {
      const reading = earlier.transaction(STORE);
      const [keys, values] = await Promise.all([reading.store.getAllKeys(), reading.store.getAll()]);
      const writing = db.transaction(STORE, 'readwrite');
      const held = new Set(await writing.store.getAllKeys());
      keys.forEach((key, index) => {
        if (!held.has(key)) writing.store.put(values[index], key).catch(() => undefined);
      });
      await writing.done;
    }
  } finally {
    earlier.close();
  }
  // Not awaited: a tab of an earlier build still holding the database delays the deletion until it closes.
  deleteDB(EARLIER).catch(() => undefined);
}

let opening: Promise<IDBPDatabase> | undefined;

async function open(): Promise<IDBPDatabase> {
  const db = await openDB(NAME, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
    blocking(_current, _next, event) {
      // A newer version in another tab waits for this connection to close.
      (event.target as IDBDatabase).close();
      opening = undefined;
    },
  });
  try {
    await moveEarlier(db);
  } catch (failure) {
    db.close();
    throw failure;
  }
  return db;
}

// Opened on first use, so that importing this module touches no browser storage. A failed open or move is tried
// again by the next use, rather than leaving the storage unusable until a reload.
const database = () => {
  if (!opening) {
    opening = open();
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
};

/** Device key-value storage in the browser: IndexedDB, which holds data sets far beyond localStorage's few megabytes. */
export const kvStorage = {
  getItem: async (key: string): Promise<string | null> =>
    ((await (await database()).get(STORE, key)) as string) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    await (await database()).put(STORE, value, key);
  },
  removeItem: async (key: string): Promise<void> => {
    await (await database()).delete(STORE, key);
  },
};

({ kvStorage }) satisfies KvStorageAdapter;
