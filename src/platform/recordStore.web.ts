import { type IDBPDatabase, openDB } from 'idb';
import type { EntryChanges, RecordStorage, StoredEntry } from './contracts';
import type { RecordStoreAdapter } from './recordStore';

const STORE = 'records';

let opening: Promise<IDBPDatabase> | undefined;

// Opened on first use, so that importing this module touches no browser storage. A database of its own, so that the
// key-value store never has to be upgraded while another connection holds it.
const database = () => {
  opening ??= openDB('fenu-records', 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
    blocking(_current, _next, event) {
      // A newer version in another tab waits for this connection to close.
      (event.target as IDBDatabase).close();
      opening = undefined;
    },
  });
  return opening;
};

/** Keys [scope, list, key] sort by scope first, so one key range holds a whole scope. */
const scopeRange = (scope: string) => IDBKeyRange.bound([scope], [scope, []]);

/** Records by scope in the browser: one IndexedDB object store, entries under compound keys. */
export const recordStore: RecordStorage = {
  async readScope(scope) {
    return (await (await database()).getAll(STORE, scopeRange(scope))) as StoredEntry[];
  },

  async apply(scope: string, changes: EntryChanges) {
    const transaction = (await database()).transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    try {
      for (const { list, key } of changes.remove) store.delete([scope, list, key]).catch(() => undefined);
      for (const entry of changes.put) store.put(entry, [scope, entry.list, entry.key]).catch(() => undefined);
    } catch (failure) {
      transaction.abort();
      await transaction.done.catch(() => undefined);
      throw failure;
    }
    await transaction.done;
  },

  async clearScope(scope) {
    const transaction = (await database()).transaction(STORE, 'readwrite');
    transaction.store.delete(scopeRange(scope)).catch(() => undefined);
    await transaction.done;
  },
};

({ recordStore }) satisfies RecordStoreAdapter;
