import {
  ARCHIVED_LISTS,
  addDays,
  dateKey,
  filingOf,
  type RecordList,
  recordChecks,
  type WindowContext,
  type ZarazodaState,
} from '../domain';
import type { ArchivedEntry, ArchiveQuery } from '../platform/contracts';
import type { HistoryPart, HistoryQuery } from './types';

/** The lists whose older records the archive holds. */
export type ArchivedList = 'assignments' | 'workouts' | 'comments' | 'messages' | 'importedSessions' | 'checkIns';

/** Records of archived lists, by list. */
export type ArchivedRecords = Partial<Pick<ZarazodaState, ArchivedList>>;

export const isArchivedList = (list: string): list is ArchivedList => (ARCHIVED_LISTS as string[]).includes(list);

type Versioned = { id: string; rowVersion?: string };

/** The archive's entries of the records, filed by the rule of their list. */
export function archivedEntries(records: ArchivedRecords, context: WindowContext): ArchivedEntry[] {
  const entries: ArchivedEntry[] = [];
  for (const list of ARCHIVED_LISTS) {
    for (const record of (records as Partial<Record<RecordList, Versioned[]>>)[list] ?? []) {
      const filing = filingOf(list, record as ZarazodaState[typeof list][number], context);
      if (!filing) continue;
      entries.push({ list, id: record.id, ...filing, version: record.rowVersion ?? '', body: JSON.stringify(record) });
    }
  }
  return entries;
}

/** The records of the entries that pass their list's check, by list; the others are left out. */
export async function parsedEntries(entries: readonly ArchivedEntry[]): Promise<ArchivedRecords> {
  const { isRecordOf } = await recordChecks();
  const records: Partial<Record<ArchivedList, object[]>> = {};
  for (const entry of entries) {
    if (!isArchivedList(entry.list)) continue;
    let value: unknown;
    try {
      value = JSON.parse(entry.body);
    } catch {
      continue;
    }
    if (!isRecordOf(entry.list, value)) continue;
    const list = records[entry.list] ?? [];
    list.push(value);
    records[entry.list] = list;
  }
  return records as ArchivedRecords;
}

const EMPTY_PART = (): HistoryPart => ({
  workouts: [],
  assignments: [],
  comments: [],
  importedSessions: [],
  checkIns: [],
  messages: [],
});

export const emptyHistoryPart = EMPTY_PART;

/**
 * The record store's read of a history query. Instants are dated in UTC: a day more on each side of the days asked
 * holds every instant of their local days, and `ofDays` keeps those alone.
 */
export function archiveQueryOf({ studentId, exerciseId, from, to }: HistoryQuery): ArchiveQuery {
  const query: ArchiveQuery = exerciseId === undefined ? { studentId } : { studentId, exerciseId };
  if (from === undefined && to === undefined) return query;
  return { ...query, days: { from: from ? addDays(from, -1) : '', before: to ? addDays(to, 2) : '\uffff' } };
}

/** The local day of an entry's own date: a day as it is, an instant on the device's clock. */
const localDay = (dated: string) => (dated.length === 10 ? dated : dateKey(new Date(dated)));

/**
 * The entries of the query's days: the assignments of those days with their workouts and comments, and the other
 * records of their own local day; all of them when the query names no days.
 */
export function ofDays(entries: readonly ArchivedEntry[], { from = '', to = '\uffff' }: HistoryQuery): ArchivedEntry[] {
  const inDays = (entry: ArchivedEntry) => {
    const day = localDay(entry.dated);
    return day >= from && day <= to;
  };
  const assignments = new Set(
    entries.filter((entry) => entry.list === 'assignments' && inDays(entry)).map((e) => e.id),
  );
  return entries.filter((entry) =>
    entry.list === 'assignments'
      ? assignments.has(entry.id)
      : entry.assignmentId === undefined
        ? inDays(entry)
        : assignments.has(entry.assignmentId),
  );
}

/** The month a record's own date falls in: the period of period digests. */
export const periodOf = (dated: string) => dated.slice(0, 7);
