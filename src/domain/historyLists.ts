import { importedWorkout } from './importedHistory';
import type { StudentHistory } from './summaries';
import type { Routine, Workout, ZarazodaState } from './types';

/** The lists of a data set whose older records a device may keep apart from the ones in memory. */
export type HistoryLists = Pick<
  ZarazodaState,
  'workouts' | 'assignments' | 'comments' | 'importedSessions' | 'checkIns' | 'messages'
>;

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
    checkIns: joined(state.checkIns, older.checkIns),
    messages: joined(state.messages, older.messages),
  };
  const same = (Object.keys(lists) as (keyof HistoryLists)[]).every((list) => lists[list] === state[list]);
  return same ? state : { ...state, ...lists };
}

/** The student's completed sessions among older records: workouts, and imported sessions read as workouts. */
export function completedIn(
  older: Pick<HistoryLists, 'workouts' | 'importedSessions'>,
  studentId: string,
): readonly Workout[] {
  const workouts = older.workouts.filter(
    (workout) => workout.studentId === studentId && workout.status === 'completed',
  );
  const imported = older.importedSessions.filter((session) => session.studentId === studentId).map(importedWorkout);
  return imported.length === 0 ? workouts : [...workouts, ...imported];
}

/**
 * Whether a figure the routine's entries compare with (an exercise's last session or best estimate, as the student's
 * summary names them) comes from a completed session that `held` lacks, so the older sessions must be read to show
 * it. `before` is the workout being played: figures of that workout or of later ones do not count.
 */
export function needsOlderSessions(
  routine: Routine,
  history: StudentHistory | undefined,
  held: readonly Workout[],
  before?: Pick<Workout, 'id' | 'startedAt'>,
): boolean {
  if (!history) return false;
  const ids = new Set(held.map((workout) => workout.id));
  const missing = (holder: { workoutId: string; startedAt: string } | undefined) =>
    holder !== undefined &&
    !ids.has(holder.workoutId) &&
    (!before || (holder.workoutId !== before.id && holder.startedAt < before.startedAt));
  return routine.exercises.some(({ exerciseId }) => {
    const figures = history.exercises.get(exerciseId);
    return missing(figures?.last) || missing(figures?.best);
  });
}

/** The student's best estimates whose sessions are not among the ids memory holds (older ones kept apart), by exercise. */
export function bestsElsewhere(history: StudentHistory | undefined, held: ReadonlySet<string>): Map<string, number> {
  const bests = new Map<string, number>();
  for (const [exerciseId, { best }] of history?.exercises ?? []) {
    if (best && !held.has(best.workoutId)) bests.set(exerciseId, best.estimate);
  }
  return bests;
}
