import type { ZarazodaState } from './types';

/** The lists of a data set whose older records a device may keep apart from the ones in memory. */
export type HistoryLists = Pick<ZarazodaState, 'workouts' | 'assignments' | 'comments' | 'importedSessions'>;

/** The older records first, then the list's own; a record the list holds wins over an older copy of the same id. */
function joined<T extends { id: string }>(own: T[], older: readonly T[]): T[] {
  if (older.length === 0) return own;
  const held = new Set(own.map((record) => record.id));
  const added = older.filter((record) => !held.has(record.id));
  return added.length === 0 ? own : [...added, ...own];
}

/**
 * The data set with older records read apart (a student's archive) joined to its lists by id, so every rule over a
 * data set reads them as if memory held them. Without older records the data set itself.
 */
export function withHistory(state: ZarazodaState, older: HistoryLists | undefined): ZarazodaState {
  if (!older) return state;
  const lists = {
    workouts: joined(state.workouts, older.workouts),
    assignments: joined(state.assignments, older.assignments),
    comments: joined(state.comments, older.comments),
    importedSessions: joined(state.importedSessions, older.importedSessions),
  };
  const same = (Object.keys(lists) as (keyof HistoryLists)[]).every((list) => lists[list] === state[list]);
  return same ? state : { ...state, ...lists };
}
