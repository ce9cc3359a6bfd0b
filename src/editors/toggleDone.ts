import type { Workout, WorkoutChanges } from '../domain';

/** Marking a set done starts the entry's rest from now, replacing any running rest; un-marking leaves the rest. */
export function toggleDone(workout: Workout, key: string, rest: number, now: number): WorkoutChanges {
  const target = workout.results.find((result) => result.key === key);
  const results = workout.results.map((result) => (result.key === key ? { ...result, done: !result.done } : result));
  return target && !target.done ? { results, restEndsAt: now + rest * 1000 } : { results };
}
