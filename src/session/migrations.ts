import { RECORD_LISTS, type ZarazodaState } from '../domain';
import type { EntryChanges, EntryFilter, KeyValueStorage, RecordStorage, StoredEntry } from '../platform/contracts';
import { placeAll } from './listDiff';

/** Lists of a scope that hold no records: what the cache itself notes, and records kept aside. */
export const META = 'meta';
export const ASIDE = 'aside';
/** The meta entry that marks a scope as holding a data set, even one with empty lists. */
export const PRESENT = 'present';
const DONE = 'migrations';

export const singleRecordKey = (scope: string) => `fenu:v1:${scope}`;

export interface MigrationContext {
  scope: string;
  storage: KeyValueStorage;
}

export interface Migration {
  name: string;
  /** The entries to write; they land in one transaction with the note that the migration is done. */
  run(context: MigrationContext): Promise<EntryChanges>;
  /** Work after the transaction, run again at every start so that work cut short is finished; safe to repeat. */
  tidy?(context: MigrationContext): Promise<void>;
}

/** Raised by a migration that finds data it cannot read: that data stays where it is, and the migration runs again. */
class UnreadableData extends Error {
  constructor(
    readonly list: string,
    readonly text: string,
  ) {
    super('unreadable data');
  }
}

export const metaEntry = (key: string, body: string): StoredEntry => ({ list: META, key, seq: 0, body });

/** Every record of a data set as entries, in list order. */
function entriesOf(state: ZarazodaState): StoredEntry[] {
  return RECORD_LISTS.flatMap((list) =>
    placeAll(state[list]).put.map(({ key, seq, record }) => ({ list, key, seq, body: JSON.stringify(record) })),
  );
}

function singleRecordState(text: string): ZarazodaState | undefined {
  try {
    const record = JSON.parse(text) as { schema?: unknown; state?: unknown } | null;
    if (record?.schema !== 1 || typeof record.state !== 'object' || record.state === null) return undefined;
    const state = record.state as Partial<Record<string, unknown>>;
    if (!RECORD_LISTS.every((list) => Array.isArray(state[list]))) return undefined;
    return record.state as ZarazodaState;
  } catch {
    return undefined;
  }
}

/**
 * The whole data set in one key-value record ("fenu:v1:" and the scope, `schema` 1) becomes one entry per record.
 * The old record is removed only after the new entries have landed.
 */
const moveSingleRecord: Migration = {
  name: 'single-record-to-entries',
  async run({ scope, storage }) {
    const text = await storage.getItem(singleRecordKey(scope));
    if (!text) return { put: [], remove: [] };
    const state = singleRecordState(text);
    if (!state) throw new UnreadableData(singleRecordKey(scope), text);
    return { put: [...entriesOf(state), metaEntry(PRESENT, '1')], remove: [] };
  },
  async tidy({ scope, storage }) {
    await storage.removeItem(singleRecordKey(scope));
  },
};

/** Every upgrade of stored data, oldest first. Each runs once per scope; append new ones, never reorder. */
export const MIGRATIONS: readonly Migration[] = [moveSingleRecord];

export interface Migrated {
  entries: StoredEntry[];
  /** Data that a migration could not read, left in its old place. */
  unreadable: UnreadableData[];
}

function doneIn(entries: StoredEntry[]): string[] {
  const note = entries.find((entry) => entry.list === META && entry.key === DONE);
  if (!note) return [];
  try {
    const names = JSON.parse(note.body) as unknown;
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Brings one scope up to date: runs the migrations it has not had, then every tidying; gives its entries after (those
 * the filter wants, which always include the meta entries).
 */
export async function migrateScope(
  scope: string,
  records: RecordStorage,
  storage: KeyValueStorage,
  migrations: readonly Migration[] = MIGRATIONS,
  wanted?: EntryFilter,
): Promise<Migrated> {
  let entries = await records.readScope(scope, wanted);
  const done = doneIn(entries);
  const context = { scope, storage };
  const unreadable: UnreadableData[] = [];
  let changed = false;
  for (const migration of migrations) {
    if (done.includes(migration.name)) continue;
    try {
      const changes = await migration.run(context);
      done.push(migration.name);
      await records.apply(scope, { ...changes, put: [...changes.put, metaEntry(DONE, JSON.stringify(done))] });
      changed = true;
    } catch (failure) {
      if (!(failure instanceof UnreadableData)) throw failure;
      // Later migrations build on this one's result, so they wait with it.
      unreadable.push(failure);
      break;
    }
  }
  if (changed) entries = await records.readScope(scope, wanted);
  for (const migration of migrations) {
    // Tidying that fails now is done at a later start.
    if (done.includes(migration.name)) await migration.tidy?.(context).catch(() => undefined);
  }
  return { entries, unreadable };
}
