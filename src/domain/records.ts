import { groupedBy } from './lookups';
import { oneRepMax } from './oneRepMax';
import { countsAsWork } from './setTypes';
import type { SetResult, Workout } from './types';
import { entryPosition } from './workouts';

/** Best estimated one-repetition maximum per exercise. */
export type Bests = ReadonlyMap<string, number>;

/** The best estimate of each exercise over the done working sets of the given workouts. */
export function bestEstimates(workouts: readonly Workout[]): Map<string, number> {
  const bests = new Map<string, number>();
  for (const workout of workouts) {
    for (const result of workout.results) {
      const estimate = countsAsWork(result) ? oneRepMax(result.weight, result.reps) : undefined;
      if (estimate !== undefined && estimate > (bests.get(result.exerciseId) ?? 0)) {
        bests.set(result.exerciseId, estimate);
      }
    }
  }
  return bests;
}

/** The student's completed workouts started before this one: what a set of this workout has to beat. */
export function earlierWorkouts(workouts: readonly Workout[], workout: Workout): Workout[] {
  return workouts.filter(
    (other) =>
      other.id !== workout.id &&
      other.studentId === workout.studentId &&
      other.status === 'completed' &&
      other.startedAt < workout.startedAt,
  );
}

/** A done working set whose estimate beats the earlier best of its exercise; with no earlier best there is nothing to beat. */
export function isRecord(result: SetResult, bests: Bests): boolean {
  const best = bests.get(result.exerciseId);
  const estimate = oneRepMax(result.weight, result.reps);
  return countsAsWork(result) && best !== undefined && estimate !== undefined && estimate > best;
}

/** Names of the entries with at least one record set, in routine order, each name once. */
export function recordNames(workout: Workout, bests: Bests): string[] {
  const names = workout.snapshot.exercises
    .filter((_, position) =>
      workout.results.some((result) => entryPosition(result.key) === position && isRecord(result, bests)),
    )
    .map((entry) => entry.name);
  return [...new Set(names)];
}

/**
 * The record names of each wanted workout against its student's completed workouts started before it, as
 * `recordNames(workout, bestEstimates(earlierWorkouts(…)))` gives them, walking each student's history once in start
 * order instead of once for every workout. `olderBests` gives a student's best estimates in sessions older than every
 * one of `completed`, which the device may keep apart.
 */
export function recordNamesOfEach(
  completed: readonly Workout[],
  wanted: (workout: Workout) => boolean,
  olderBests?: (studentId: string) => Bests,
): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const [studentId, history] of groupedBy(completed, (workout) => workout.studentId)) {
    const ordered = [...history].sort((a, b) => (a.startedAt < b.startedAt ? -1 : a.startedAt > b.startedAt ? 1 : 0));
    // Sessions older than all of these count from the start; asked only for a student with a session to weigh.
    const bests = new Map(olderBests && history.some(wanted) ? olderBests(studentId) : []);
    for (let first = 0; first < ordered.length; ) {
      // Workouts started at the same instant are not earlier than each other.
      let end = first;
      while (end < ordered.length && ordered[end].startedAt === ordered[first].startedAt) end += 1;
      const together = ordered.slice(first, end);
      for (const workout of together) if (wanted(workout)) names.set(workout.id, recordNames(workout, bests));
      for (const [exerciseId, best] of bestEstimates(together)) {
        if (best > (bests.get(exerciseId) ?? 0)) bests.set(exerciseId, best);
      }
      first = end;
    }
  }
  return names;
}
