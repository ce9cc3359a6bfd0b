import type { ProgressPoint, Workout } from './types';

export function progress(workouts: Workout[], exerciseId: string): ProgressPoint[] {
  const completed = workouts.filter((workout) => workout.status === 'completed');
  // Array.prototype.sort is stable, so equal instants keep the data set's order.
  completed.sort((a, b) => (a.startedAt < b.startedAt ? -1 : a.startedAt > b.startedAt ? 1 : 0));
  return completed.flatMap((workout) => {
    const sets = workout.results.filter((result) => result.exerciseId === exerciseId && result.done);
    if (sets.length === 0) return [];
    return [
      {
        date: workout.startedAt.slice(0, 10),
        weight: Math.max(...sets.map((result) => result.weight)),
        volume: sets.reduce((sum, result) => sum + result.weight * result.reps, 0),
      },
    ];
  });
}
