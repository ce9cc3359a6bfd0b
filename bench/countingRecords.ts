/*
 * Measures how many bytes a record storage is asked to write, and supplies an in-memory storage to
 * run under that count. A wrapper made by counting passes each call on to the storage it was given
 * and adds to its total in apply alone, so reads and clearing leave the figure as it was.
 */
import type { EntryChanges, RecordStorage } from '../src/session/types';

export interface CountingRecords extends RecordStorage {
  /** UTF-8 bytes of every key and text written so far. */
  written: number;
}

/**
 * Text length in JavaScript counts UTF-16 units; encoding first makes an accented letter such as
 * "é" count as its two bytes.
 */
const utf8 = new TextEncoder();

/** Bytes of the keys and texts that one transaction writes. */
export const bytesOf = (scope: string, changes: EntryChanges) =>
  changes.put.reduce((sum, { list, key, body }) => sum + utf8.encode(scope + list + key + body).length + 8, 0) +
  changes.remove.reduce((sum, { list, key }) => sum + utf8.encode(scope + list + key).length, 0);

/** The record storage with a count of what is written through it. */
export function counting(records: RecordStorage): CountingRecords {
  const wrapped: CountingRecords = {
    written: 0,
    readScope: (scope, wanted) => records.readScope(scope, wanted),
    apply(scope, changes) {
      // Added before the storage answers, so a write that then fails is still in the total.
      wrapped.written += bytesOf(scope, changes);
      return records.apply(scope, changes);
    },
    readArchive: (scope, query) => records.readArchive(scope, query),
    readArchivedIds: (scope, list, ids) => records.readArchivedIds(scope, list, ids),
    archivedVersions: (scope, list) => records.archivedVersions(scope, list),
    clearScope: (scope) => records.clearScope(scope),
  };
  return wrapped;
}

/** Record storage in memory, for Node; entries are copied in and out as a real storage would. */
export function memoryRecords(): RecordStorage {
  // Scope, then list and key joined by a line break, then the entry as JSON text. Parsing that
  // text on each read gives callers their own objects, so changing one leaves the stored entry
  // intact.
  const scopes = new Map<string, Map<string, string>>();
  const archives = new Map<string, Map<string, string>>();
  const archived = (scope: string) => [...(archives.get(scope)?.values() ?? [])].map((text) => JSON.parse(text));
  return {
    async readScope(scope, wanted) {
      const entries = [...(scopes.get(scope)?.values() ?? [])].map((text) => JSON.parse(text));
      return wanted ? entries.filter((entry) => wanted(entry.list, entry.day)) : entries;
    },
    async apply(scope, changes) {
      const entries = scopes.get(scope) ?? new Map<string, string>();
      scopes.set(scope, entries);
      // Removals run before puts, so an entry named in both ends up stored.
      for (const { list, key } of changes.remove) entries.delete(`${list}\n${key}`);
      for (const entry of changes.put) entries.set(`${entry.list}\n${entry.key}`, JSON.stringify(entry));
      if (!changes.archive) return;
      const archive = archives.get(scope) ?? new Map<string, string>();
      archives.set(scope, archive);
      for (const { list, id } of changes.archive.remove) archive.delete(`${list}\n${id}`);
      for (const entry of changes.archive.put) archive.set(`${entry.list}\n${entry.id}`, JSON.stringify(entry));
    },
    async readArchive(scope, { studentId, exerciseId }) {
      return archived(scope).filter(
        (entry) =>
          entry.studentId === studentId && (exerciseId === undefined || entry.exerciseIds.includes(exerciseId)),
      );
    },
    async readArchivedIds(scope, list, ids) {
      const wanted = new Set(ids);
      return archived(scope).filter((entry) => entry.list === list && wanted.has(entry.id));
    },
    async archivedVersions(scope, list) {
      return archived(scope)
        .filter((entry) => entry.list === list)
        .map(({ id, version, dated }) => ({ id, version, dated }));
    },
    async clearScope(scope) {
      scopes.delete(scope);
      archives.delete(scope);
    },
  };
}
