import { oneRepMax } from './oneRepMax';
import { compareText } from './order';
import { countsAsWork } from './setTypes';
import type { ProgressPoint, SetResult, Workout } from './types';
import { doneVolume } from './volume';

function bestEstimate(sets: SetResult[]): number | undefined {
  const estimates = sets.flatMap((result) => oneRepMax(result.weight, result.reps) ?? []);
  return estimates.length > 0 ? Math.max(...estimates) : undefined;
}

export function progress(workouts: Workout[], exerciseId: string): ProgressPoint[] {
  const completed = workouts.filter((workout) => workout.status === 'completed');
  // Array.prototype.sort is stable, so equal instants keep the data set's order.
  completed.sort((a, b) => compareText(a.startedAt, b.startedAt));
  return completed.flatMap((workout) => {
    const sets = workout.results.filter((result) => result.exerciseId === exerciseId && countsAsWork(result));
    if (sets.length === 0) return [];
    const point: ProgressPoint = {
      date: workout.startedAt.slice(0, 10),
      weight: Math.max(...sets.map((result) => result.weight)),
      volume: doneVolume(sets),
    };
    const estimate = bestEstimate(sets);
    return [estimate === undefined ? point : { ...point, oneRepMax: estimate }];
  });
}

/** The point with the highest estimate, the earliest one when two share it; none when no point has an estimate. */
export function bestPoint(points: readonly ProgressPoint[]): ProgressPoint | undefined {
  let best: ProgressPoint | undefined;
  for (const point of points) {
    if (point.oneRepMax !== undefined && point.oneRepMax > (best?.oneRepMax ?? 0)) best = point;
  }
  return best;
}
