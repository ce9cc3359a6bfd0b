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
