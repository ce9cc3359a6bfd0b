import { useMemo } from 'react';
import { completedIn, completedWorkoutsOf, historyWorkouts, needsOlderSessions, type Workout } from '../domain';
import { useHistory, useStore, type ZarazodaStore } from '../session';

/**
 * The student's completed sessions a workout compares with (its last results, records, suggestions, summary): those
 * in memory, and the older ones once read when the summary says a last session or a best estimate of the workout's
 * exercises lies among them. Meanwhile, and without a workout, the ones in memory alone.
 */
export function useFullHistory(store: ZarazodaStore, workout: Workout | undefined): readonly Workout[] {
  const { state } = useStore(store);
  const studentId = workout?.studentId ?? '';
  const held = completedWorkoutsOf(historyWorkouts(state), studentId);
  const older =
    workout !== undefined && needsOlderSessions(workout.snapshot, store.historyOf(studentId), held, workout);
  const { part } = useHistory(store, older ? { studentId } : undefined);
  const read = useMemo(() => (part ? completedIn(part, studentId) : []), [part, studentId]);
  return useMemo(() => (read.length === 0 ? held : [...read, ...held]), [read, held]);
}
