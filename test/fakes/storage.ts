import { emptyState, RECORD_LISTS, type ZarazodaState } from '../../src/domain';
import type { ArchivedEntry, EntryChanges, KeyValueStorage, RecordStorage, StoredEntry } from '../../src/session/types';

/** The device's key-value and record storage in memory, with switches to delay or fail them. */

export interface MemoryStorage extends KeyValueStorage {
  readonly data: Map<string, string>;
  /** When set, every write and removal awaits it first, and fails when it rejects. `value` is absent for removals. */
  writeGate: ((key: string, value?: string) => Promise<void>) | undefined;
  failReads: boolean;
  writes: string[];
}

export function memoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const storage: MemoryStorage = {
    data: new Map(Object.entries(initial)),
    writeGate: undefined,
    failReads: false,
    writes: [],
    async getItem(key) {
      if (storage.failReads) throw new Error('disk read failed');
      return storage.data.get(key) ?? null;
    },
    async setItem(key, value) {
      await storage.writeGate?.(key, value);
      storage.data.set(key, value);
      storage.writes.push(key);
    },
    async removeItem(key) {
      await storage.writeGate?.(key);
      storage.data.delete(key);
    },
  };
  return storage;
}

export interface MemoryRecords extends RecordStorage {
  /** Entries by scope, under "list" newline "key". */
  readonly scopes: Map<string, Map<string, StoredEntry>>;
  /** Archived records by scope, under "list" newline "id". */
  readonly archives: Map<string, Map<string, ArchivedEntry>>;
  /** When set, every transaction awaits it first, and fails without landing anything when it rejects. */
  gate: ((scope: string, changes: EntryChanges) => Promise<void>) | undefined;
  failReads: boolean;
  /** Every transaction that landed, in order. */
  landed: { scope: string; changes: EntryChanges }[];
}

/**
 * Record storage as the platform's own documents it: a transaction lands whole or not at all, reads give copies of
 * what has landed, and a scope's entries come back in one pass.
 */
export function memoryRecords(): MemoryRecords {
  const scopeOf = (scope: string) => {
    let entries = records.scopes.get(scope);
    if (!entries) {
      entries = new Map();
      records.scopes.set(scope, entries);
    }
    return entries;
  };
  const archiveOf = (scope: string) => {
    let entries = records.archives.get(scope);
    if (!entries) {
      entries = new Map();
      records.archives.set(scope, entries);
    }
    return entries;
  };
  const copies = (entries: Iterable<ArchivedEntry>) =>
    [...entries].map((entry) => ({ ...entry, exerciseIds: [...entry.exerciseIds] }));
  const records: MemoryRecords = {
    scopes: new Map(),
    archives: new Map(),
    gate: undefined,
    failReads: false,
    landed: [],
    async readScope(scope, wanted) {
      if (records.failReads) throw new Error('disk read failed');
      const entries = [...(records.scopes.get(scope)?.values() ?? [])].map((entry) => ({ ...entry }));
      return wanted ? entries.filter((entry) => wanted(entry.list, entry.day)) : entries;
    },
    async apply(scope, changes) {
      const copy: EntryChanges = {
        put: changes.put.map((entry) => ({ ...entry })),
        remove: changes.remove.map((entry) => ({ ...entry })),
        ...(changes.archive
          ? {
              archive: {
                put: copies(changes.archive.put),
                remove: changes.archive.remove.map((entry) => ({ ...entry })),
              },
            }
          : {}),
      };
      await records.gate?.(scope, copy);
      const entries = scopeOf(scope);
      for (const { list, key } of copy.remove) entries.delete(`${list}\n${key}`);
      for (const entry of copy.put) entries.set(`${entry.list}\n${entry.key}`, entry);
      if (copy.archive) {
        const archive = archiveOf(scope);
        for (const { list, id } of copy.archive.remove) archive.delete(`${list}\n${id}`);
        for (const entry of copy.archive.put) archive.set(`${entry.list}\n${entry.id}`, entry);
      }
      records.landed.push({ scope, changes: copy });
    },
    async readArchive(scope, { studentId, exerciseId, days }) {
      if (records.failReads) throw new Error('disk read failed');
      const held = [...(records.archives.get(scope)?.values() ?? [])];
      const ofStudent = held.filter((entry) => entry.studentId === studentId);
      const dated = days
        ? ofStudent.filter((entry) => entry.dated >= days.from && entry.dated < days.before)
        : ofStudent;
      const assignments = new Set(dated.filter((entry) => entry.list === 'assignments').map((entry) => entry.id));
      const found = days
        ? held.filter(
            (entry) =>
              dated.includes(entry) || (entry.assignmentId !== undefined && assignments.has(entry.assignmentId)),
          )
        : dated;
      return copies(found.filter((entry) => exerciseId === undefined || entry.exerciseIds.includes(exerciseId)));
    },
    async readArchivedIds(scope, list, ids) {
      if (records.failReads) throw new Error('disk read failed');
      const archive = records.archives.get(scope);
      return copies(ids.flatMap((id) => archive?.get(`${list}\n${id}`) ?? []));
    },
    async archivedVersions(scope, list) {
      const held = [...(records.archives.get(scope)?.values() ?? [])].filter((entry) => entry.list === list);
      return held.map(({ id, version, dated }) => ({ id, version, dated }));
    },
    async clearScope(scope) {
      await records.gate?.(scope, { put: [], remove: [] });
      records.scopes.delete(scope);
      records.archives.delete(scope);
    },
  };
  return records;
}

/** The data set that the stored entries of a scope hold, each list in its stored order; absent when none is stored. */
export function readRecord(records: MemoryRecords, scope: string): ZarazodaState | undefined {
  const entries = [...(records.scopes.get(scope)?.values() ?? [])];
  if (!entries.some((entry) => entry.list === 'meta' && entry.key === 'present')) return undefined;
  const state = emptyState();
  for (const list of RECORD_LISTS) {
    const stored = entries.filter((entry) => entry.list === list).sort((a, b) => a.seq - b.seq);
    Object.assign(state, { [list]: stored.map((entry) => JSON.parse(entry.body)) });
  }
  return state;
}

/** The records of the scope's archive, by list, each parsed. */
export function readArchived(records: MemoryRecords, scope: string): Partial<Record<string, { id: string }[]>> {
  const lists: Partial<Record<string, { id: string }[]>> = {};
  for (const entry of records.archives.get(scope)?.values() ?? []) {
    const list = lists[entry.list] ?? [];
    list.push(JSON.parse(entry.body));
    lists[entry.list] = list;
  }
  return lists;
}

/** Whether anything of the scope is stored. */
export const holdsScope = (records: MemoryRecords, scope: string) => (records.scopes.get(scope)?.size ?? 0) > 0;

/** A data set in the earlier layout: one key-value record of the whole set. */
export const singleRecord = (state: ZarazodaState) => JSON.stringify({ schema: 1, state });
