import { type IDBPDatabase, type IDBPObjectStore, type IDBPTransaction, openDB } from 'idb';
import type {
  ArchiveChanges,
  ArchivedEntry,
  ArchivedVersion,
  EntryChanges,
  EntryFilter,
  RecordStorage,
  StoredEntry,
} from './contracts';
import type { RecordStoreAdapter } from './recordStore';

/** Entries written since the scope was last packed, and marks of entries removed since. */
const LOOSE = 'records';
/**
 * Each scope's entries as of its last packing, a few thousand to a value under [scope, list, day, n], so that a
 * start can read the lists and days it needs first. Packs of an earlier layout sit under [scope, n].
 */
const PACKS = 'packs';
/**
 * Older records, one value each under [scope, list, id], with indexes by student, by student and exercise, by student
 * and date, and by the assignment a workout or comment goes with.
 */
const ARCHIVE = 'archive';
const BY_STUDENT = 'student';
const BY_EXERCISE = 'exercise';
const BY_DATE = 'dated';
const BY_ASSIGNMENT = 'assignment';
/** The archive's ids, versions and dates under [scope, list, month], so that digests never read a body. */
const VERSIONS = 'archiveVersions';

interface ArchivedValue extends ArchivedEntry {
  scope: string;
  /** [scope, student, exercise] for each exercise the record names: the keys of the exercise index. */
  exercises: [string, string, string][];
}

/** By id: the version and the date. */
type PeriodVersions = Record<string, [string, string]>;

const periodOf = (dated: string) => dated.slice(0, 7);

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

const entryOf = ({ list, id, studentId, exerciseIds, dated, version, body, assignmentId }: ArchivedValue) => {
  const entry: ArchivedEntry = { list, id, studentId, exerciseIds, dated, version, body };
  if (assignmentId !== undefined) entry.assignmentId = assignmentId;
  return entry;
};

/** The archived workouts and comments of an earlier build gain the assignment they go with, for reads of days. */
async function fileByAssignment(archive: IDBPObjectStore<unknown, string[], 'archive', 'versionchange'>) {
  for (let cursor = await archive.openCursor(); cursor; cursor = await cursor.continue()) {
    const value = cursor.value as ArchivedValue;
    if (value.assignmentId !== undefined || (value.list !== 'workouts' && value.list !== 'comments')) continue;
    const { assignmentId } = JSON.parse(value.body) as { assignmentId?: unknown };
    if (typeof assignmentId === 'string') cursor.update({ ...value, assignmentId }).catch(() => undefined);
  }
}

/**
 * The entries of some days: those dated in them, and the workouts and comments of the assignments among them. All
 * asked within the transaction, so that it stays open for the second step.
 */
async function readDays(
  store: IDBPObjectStore<unknown, ['archive'], 'archive', 'readonly'>,
  scope: string,
  studentId: string,
  { from, before }: { from: string; before: string },
): Promise<ArchivedValue[]> {
  const range = IDBKeyRange.bound([scope, studentId, from], [scope, studentId, before], false, true);
  const dated = (await store.index(BY_DATE).getAll(range)) as ArchivedValue[];
  const assignments = dated.filter((value) => value.list === 'assignments');
  const joined = await Promise.all(
    assignments.map((value) => store.index(BY_ASSIGNMENT).getAll(IDBKeyRange.only([scope, value.id]))),
  );
  const found = new Map<string, ArchivedValue>();
  for (const value of [...dated, ...(joined.flat() as ArchivedValue[])]) found.set(`${value.list}\n${value.id}`, value);
  return [...found.values()];
}

const storedValue = (scope: string, entry: ArchivedEntry): ArchivedValue => ({
  ...entry,
  scope,
  exercises: entry.exerciseIds.map((exerciseId): [string, string, string] => [scope, entry.studentId, exerciseId]),
});

/**
 * Writes the archive's changes and keeps its version table in step, within the transaction: each record moved,
 * replaced or removed leaves the period it was in.
 */
async function archiveChanges(transaction: Transaction, scope: string, changes: ArchiveChanges): Promise<void> {
  const archive = transaction.objectStore(ARCHIVE);
  const versions = transaction.objectStore(VERSIONS);
  const keys = [...changes.remove, ...changes.put].map(({ list, id }) => [scope, list, id]);
  const before = (await Promise.all(keys.map((key) => archive.get(key)))) as (ArchivedValue | undefined)[];
  const periods = new Map<string, { list: string; period: string; ids?: PeriodVersions }>();
  const periodFor = (list: string, dated: string) => {
    const where = `${list}\n${periodOf(dated)}`;
    let held = periods.get(where);
    if (!held) {
      held = { list, period: periodOf(dated) };
      periods.set(where, held);
    }
    return held;
  };
  for (const old of before) if (old) periodFor(old.list, old.dated);
  for (const entry of changes.put) periodFor(entry.list, entry.dated);
  await Promise.all(
    [...periods.values()].map(async (held) => {
      held.ids = ((await versions.get([scope, held.list, held.period])) as PeriodVersions | undefined) ?? {};
    }),
  );
  for (const old of before) if (old) delete periodFor(old.list, old.dated).ids?.[old.id];
  for (const entry of changes.put) {
    const ids = periodFor(entry.list, entry.dated).ids;
    if (ids) ids[entry.id] = [entry.version, entry.dated];
  }
  writing(transaction, () => {
    for (const { list, id } of changes.remove) archive.delete([scope, list, id]).catch(() => undefined);
    for (const entry of changes.put)
      archive.put(storedValue(scope, entry), [scope, entry.list, entry.id]).catch(() => undefined);
    for (const { list, period, ids } of periods.values()) {
      const key = [scope, list, period];
      const request = ids && Object.keys(ids).length ? versions.put(ids, key) : versions.delete(key);
      request.catch(() => undefined);
    }
  });
}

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

/** A pack of the earlier layout holds entries of any list and day: a filtered read takes it whole. */
const packWanted = (key: IDBValidKey[], wanted: EntryFilter) =>
  key.length === 2 || wanted(String(key[1]), key[2] === '' ? undefined : String(key[2]));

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
    opening ??= openDB(name, 4, {
      upgrade(db, _old, _next, transaction) {
        for (const store of [LOOSE, PACKS, VERSIONS]) {
          if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
        }
        if (!db.objectStoreNames.contains(ARCHIVE)) {
          const archive = db.createObjectStore(ARCHIVE);
          archive.createIndex(BY_STUDENT, ['scope', 'studentId']);
          archive.createIndex(BY_EXERCISE, 'exercises', { multiEntry: true });
        }
        const archive = transaction.objectStore(ARCHIVE);
        if (!archive.indexNames.contains(BY_DATE)) archive.createIndex(BY_DATE, ['scope', 'studentId', 'dated']);
        if (!archive.indexNames.contains(BY_ASSIGNMENT)) {
          archive.createIndex(BY_ASSIGNMENT, ['scope', 'assignmentId']);
          fileByAssignment(archive).catch(() => transaction.abort());
        }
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
    const groups = new Map<string, StoredEntry[]>();
    for (const entry of entries) {
      const where = `${entry.list}\n${entry.day ?? ''}`;
      const group = groups.get(where);
      if (group) group.push(entry);
      else groups.set(where, [entry]);
    }
    writing(transaction, () => {
      packs.delete(scopeRange(scope)).catch(() => undefined);
      loose.delete(scopeRange(scope)).catch(() => undefined);
      for (const group of groups.values()) {
        const { list, day = '' } = group[0];
        for (let index = 0; index * limits.packSize < group.length; index++) {
          const pack = group.slice(index * limits.packSize, (index + 1) * limits.packSize);
          packs.put(pack, [scope, list, day, index]).catch(() => undefined);
        }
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
    async readScope(scope, wanted) {
      const transaction = (await database()).transaction([PACKS, LOOSE]);
      const store = transaction.objectStore(PACKS);
      const [keys, loose] = await Promise.all([
        store.getAllKeys(scopeRange(scope)),
        transaction.objectStore(LOOSE).getAll(scopeRange(scope)),
      ]);
      const chosen = wanted ? keys.filter((key) => packWanted(key as IDBValidKey[], wanted)) : keys;
      // One request per pack, all asked at once: the browser unpacks each value in the task that answers its
      // request, so a large scope comes in many short tasks, not one that holds up the page.
      const packs = await Promise.all(chosen.map((key) => store.get(key)));
      // Packed after the start has what it needs, and never during a session, where it would hold up a set tap.
      if (loose.length >= limits.looseLimit || chosen.some((key) => (key as IDBValidKey[]).length === 2)) {
        setTimeout(() => pack(scope).catch(() => undefined), 0);
      }
      // Every loose entry overlays the packs read, and then the entries are chosen: a record written since the
      // packing may have moved to another day.
      const entries = overlaid(packs as StoredEntry[][], loose as Loose[]);
      return wanted ? entries.filter((entry) => wanted(entry.list, entry.day)) : entries;
    },

    async apply(scope, changes) {
      const written = looseOf(changes);
      const { archive } = changes;
      const stores = archive ? [PACKS, LOOSE, ARCHIVE, VERSIONS] : [PACKS, LOOSE];
      const transaction = (await database()).transaction(stores, 'readwrite');
      const steps: Promise<void>[] = [transaction.done];
      if (archive) steps.push(archiveChanges(transaction, scope, archive));
      // A change set as large as a pack (a whole data set, a first pull) is packed at once with the rest.
      if (written.length >= limits.packSize) {
        steps.push(repack(transaction, scope, written));
      } else if (written.length) {
        const loose = transaction.objectStore(LOOSE);
        writing(transaction, () => {
          for (const entry of written) loose.put(entry, [scope, entry.list, entry.key]).catch(() => undefined);
        });
      }
      await Promise.all(steps);
    },

    async readArchive(scope, { studentId, exerciseId, days }) {
      const store = (await database()).transaction(ARCHIVE).objectStore(ARCHIVE);
      if (days) {
        const values = await readDays(store, scope, studentId, days);
        return values
          .filter((value) => exerciseId === undefined || value.exerciseIds.includes(exerciseId))
          .map(entryOf);
      }
      const values =
        exerciseId === undefined
          ? await store.index(BY_STUDENT).getAll(IDBKeyRange.only([scope, studentId]))
          : await store.index(BY_EXERCISE).getAll(IDBKeyRange.only([scope, studentId, exerciseId]));
      return (values as ArchivedValue[]).map(entryOf);
    },

    async readArchivedIds(scope, list, ids) {
      const store = (await database()).transaction(ARCHIVE).objectStore(ARCHIVE);
      const values = (await Promise.all(ids.map((id) => store.get([scope, list, id])))) as (
        | ArchivedValue
        | undefined
      )[];
      return values.filter((value): value is ArchivedValue => value !== undefined).map(entryOf);
    },

    async archivedVersions(scope, list) {
      const store = (await database()).transaction(VERSIONS).objectStore(VERSIONS);
      const periods = (await store.getAll(IDBKeyRange.bound([scope, list], [scope, list, []]))) as PeriodVersions[];
      const held: ArchivedVersion[] = [];
      for (const ids of periods)
        for (const [id, [version, dated]] of Object.entries(ids)) held.push({ id, version, dated });
      return held;
    },

    async clearScope(scope) {
      const stores = [PACKS, LOOSE, ARCHIVE, VERSIONS];
      const transaction = (await database()).transaction(stores, 'readwrite');
      for (const store of stores)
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
