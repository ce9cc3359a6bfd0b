import { type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import type { EntryChanges, RecordStorage, StoredEntry } from './contracts';
import type { RecordStoreAdapter } from './recordStore';

/** Entries written since the scope was last packed, and marks of entries removed since. */
const LOOSE = 'records';
/** Each scope's entries as of its last packing, a few thousand to a value. */
const PACKS = 'packs';

interface Removed {
  list: string;
  key: string;
  removed: true;
}

type Loose = StoredEntry | Removed;

export interface PackingLimits {
  /** Entries in one packed value. */
  packSize: number;
  /** Loose entries that a start finds before it packs the scope again. */
  looseLimit: number;
}

/**
 * Chromium spends tens of microseconds on every value that IndexedDB reads, so a coach's year as one value per
 * record takes seconds to read back; packed a few thousand to a value, it reads about as fast as one large text.
 */
const LIMITS: PackingLimits = { packSize: 2000, looseLimit: 2000 };

type Transaction = IDBPTransaction<unknown, string[], 'readwrite'>;

/** Keys [scope, …] sort by scope first, so one key range holds a whole scope in either store. */
const scopeRange = (scope: string) => IDBKeyRange.bound([scope], [scope, []]);

const at = (list: string, key: string) => `${list}\n${key}`;

/**
 * Asks for the writes; a write the browser refuses at once (a value too large) undoes the transaction's earlier
 * ones, such as the removal of the packs it was about to replace.
 */
function writing(transaction: Transaction, requests: () => void): void {
  try {
    requests();
  } catch (failure) {
    transaction.abort();
    transaction.done.catch(() => undefined);
    throw failure;
  }
}

const isRemoved = (entry: Loose): entry is Removed => 'removed' in entry;

/** The scope's entries: the packed ones, overlaid with what was written or removed since. */
function overlaid(packs: StoredEntry[][], loose: Loose[]): StoredEntry[] {
  if (!loose.length) return packs.flat();
  const entries = new Map<string, StoredEntry>();
  for (const pack of packs) for (const entry of pack) entries.set(at(entry.list, entry.key), entry);
  for (const entry of loose) {
    if (isRemoved(entry)) entries.delete(at(entry.list, entry.key));
    else entries.set(at(entry.list, entry.key), entry);
  }
  return [...entries.values()];
}

const looseOf = (changes: EntryChanges): Loose[] => [
  ...changes.remove.map(({ list, key }): Removed => ({ list, key, removed: true })),
  ...changes.put,
];

/** Records by scope in the browser, in IndexedDB: packed values read in one pass, each change written on its own. */
export function packedRecordStore(name: string, limits: PackingLimits): RecordStorage {
  let opening: Promise<IDBPDatabase> | undefined;
  const packing = new Set<string>();

  // Opened on first use, so that importing this module touches no browser storage. A database of its own, so that
  // the key-value store never has to be upgraded while another connection holds it.
  const database = () => {
    opening ??= openDB(name, 2, {
      upgrade(db) {
        for (const store of [LOOSE, PACKS]) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      },
      blocking(_current, _next, event) {
        // A newer version in another tab waits for this connection to close.
        (event.target as IDBDatabase).close();
        opening = undefined;
      },
    });
    return opening;
  };

  /** Rewrites the scope's packs with everything it holds, the changes included, within the transaction. */
  async function repack(transaction: Transaction, scope: string, changes: Loose[]): Promise<void> {
    const packs = transaction.objectStore(PACKS);
    const loose = transaction.objectStore(LOOSE);
    const [packed, written] = await Promise.all([packs.getAll(scopeRange(scope)), loose.getAll(scopeRange(scope))]);
    const entries = overlaid(packed as StoredEntry[][], [...(written as Loose[]), ...changes]);
    writing(transaction, () => {
      packs.delete(scopeRange(scope)).catch(() => undefined);
      loose.delete(scopeRange(scope)).catch(() => undefined);
      for (let index = 0; index * limits.packSize < entries.length; index++) {
        const pack = entries.slice(index * limits.packSize, (index + 1) * limits.packSize);
        packs.put(pack, [scope, index]).catch(() => undefined);
      }
    });
  }

  /** Packs the scope in a transaction of its own: the same entries before and after, whenever it runs. */
  async function pack(scope: string): Promise<void> {
    if (packing.has(scope)) return;
    packing.add(scope);
    try {
      const transaction = (await database()).transaction([PACKS, LOOSE], 'readwrite');
      await Promise.all([repack(transaction, scope, []), transaction.done]);
    } finally {
      packing.delete(scope);
    }
  }

  return {
    async readScope(scope) {
      const transaction = (await database()).transaction([PACKS, LOOSE]);
      const store = transaction.objectStore(PACKS);
      const [keys, loose] = await Promise.all([
        store.getAllKeys(scopeRange(scope)),
        transaction.objectStore(LOOSE).getAll(scopeRange(scope)),
      ]);
      // One request per pack, all asked at once: the browser unpacks each value in the task that answers its
      // request, so a large scope comes in many short tasks, not one that holds up the page.
      const packs = await Promise.all(keys.map((key) => store.get(key)));
      // Packed after the start has what it needs, and never during a session, where it would hold up a set tap.
      if (loose.length >= limits.looseLimit) setTimeout(() => pack(scope).catch(() => undefined), 0);
      return overlaid(packs as StoredEntry[][], loose as Loose[]);
    },

    async apply(scope, changes) {
      const written = looseOf(changes);
      const transaction = (await database()).transaction([PACKS, LOOSE], 'readwrite');
      // A change set as large as a pack (a whole data set, a first pull) is packed at once with the rest.
      const packed = written.length >= limits.packSize;
      if (packed) {
        await Promise.all([repack(transaction, scope, written), transaction.done]);
      } else {
        const loose = transaction.objectStore(LOOSE);
        writing(transaction, () => {
          for (const entry of written) loose.put(entry, [scope, entry.list, entry.key]).catch(() => undefined);
        });
        await transaction.done;
      }
    },

    async clearScope(scope) {
      const transaction = (await database()).transaction([PACKS, LOOSE], 'readwrite');
      for (const store of [PACKS, LOOSE])
        transaction
          .objectStore(store)
          .delete(scopeRange(scope))
          .catch(() => undefined);
      await transaction.done;
    },
  };
}

export const recordStore = packedRecordStore('fenu-records', LIMITS);

({ recordStore }) satisfies RecordStoreAdapter;
