import { newestFirst } from './order';
import { bestEstimates, earlierWorkouts, recordNames } from './records';
import { plannedSets } from './routines';
import { countsAsWork } from './setTypes';
import type { SetResult, Workout } from './types';
import { doneVolume } from './volume';
import { doneCount } from './workouts';

/** How an exercise's best set of this workout compares with its best set of the last time it was done. */
export type ExerciseChange = { kind: 'first' } | { kind: 'same' } | { kind: 'load' | 'reps' | 'seconds'; by: number };

export interface WorkoutSummary {
  /** Whole minutes from the start to the end, or to `now` while the workout runs. */
  minutes: number;
  done: number;
  planned: number;
  /** Load × repetitions over the done working sets, kg. */
  volume: number;
  /** The entries with a set above the exercise's earlier best estimate. */
  records: string[];
  /** One line per exercise with a done set, in routine order. */
  changes: { exerciseId: string; name: string; change: ExerciseChange }[];
}

const doneOf = (workout: Workout, exerciseId: string) =>
  workout.results.filter((result) => countsAsWork(result) && result.exerciseId === exerciseId);

/** The heaviest set, and of equal loads the one with more repetitions, then more seconds. */
function topSet(sets: readonly SetResult[]): SetResult {
  return sets.reduce((best, set) => {
    const order = set.weight - best.weight || set.reps - best.reps || set.seconds - best.seconds;
    return order > 0 ? set : best;
  });
}

/** The top set of the exercise in the newest of `earlier` (newest first) that has a done set of it. */
function lastTopSet(earlier: readonly Workout[], exerciseId: string): SetResult | undefined {
  for (const other of earlier) {
    const done = doneOf(other, exerciseId);
    if (done.length > 0) return topSet(done);
  }
  return undefined;
}

/** Load first; with the same load, repetitions, or seconds for a timed set. */
function changeOf(now: SetResult, before: SetResult | undefined): ExerciseChange {
  if (!before) return { kind: 'first' };
  if (now.weight !== before.weight) return { kind: 'load', by: now.weight - before.weight };
  if (now.reps !== before.reps) return { kind: 'reps', by: now.reps - before.reps };
  if (now.seconds !== before.seconds) return { kind: 'seconds', by: now.seconds - before.seconds };
  return { kind: 'same' };
}

/**
 * What a finished workout comes to, against the same student's completed workouts in `history` (any of them: those
 * begun before this one are what it is measured against).
 */
export function workoutSummary(workout: Workout, history: readonly Workout[], now = Date.now()): WorkoutSummary {
  const earlier = newestFirst(earlierWorkouts(history, workout), (other) => other.startedAt);
  const end = workout.endedAt ? Date.parse(workout.endedAt) : now;
  const changes: WorkoutSummary['changes'] = [];
  const seen = new Set<string>();
  for (const entry of workout.snapshot.exercises) {
    if (seen.has(entry.exerciseId)) continue;
    seen.add(entry.exerciseId);
    const sets = doneOf(workout, entry.exerciseId);
    if (sets.length === 0) continue;
    changes.push({
      exerciseId: entry.exerciseId,
      name: entry.name,
      change: changeOf(topSet(sets), lastTopSet(earlier, entry.exerciseId)),
    });
  }
  return {
    minutes: Math.max(0, Math.round((end - Date.parse(workout.startedAt)) / 60_000)),
    done: doneCount(workout),
    planned: plannedSets(workout.snapshot),
    volume: doneVolume(workout.results),
    records: recordNames(workout, bestEstimates(earlier)),
    changes,
  };
}
