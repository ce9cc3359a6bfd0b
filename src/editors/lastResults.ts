import { countsAsWork, newestFirst, type SetResult, type Workout } from '../domain';
import { num } from '../ui';

const resultText = (result: SetResult) =>
  result.reps === 0
    ? `${num(result.weight)} kg × ${num(result.seconds)} s`
    : `${num(result.weight)} kg × ${num(result.reps)}`;

const doneWith = (workout: Workout, exerciseId: string) =>
  workout.results.filter((result) => countsAsWork(result) && result.exerciseId === exerciseId);

/**
 * "Última sesión: …" for each exercise of the workout that the student finished before, taken from the newest
 * other completed workout of the same student that has a done set of that exercise.
 */
export function lastResultLines(workouts: readonly Workout[], workout: Workout): Map<string, string> {
  const earlier = newestFirst(
    workouts.filter(
      (other) => other.id !== workout.id && other.studentId === workout.studentId && other.status === 'completed',
    ),
    (other) => other.startedAt,
  );
  const lines = new Map<string, string>();
  for (const { exerciseId } of workout.snapshot.exercises) {
    if (lines.has(exerciseId)) continue;
    for (const candidate of earlier) {
      const done = doneWith(candidate, exerciseId);
      if (done.length === 0) continue;
      lines.set(exerciseId, `Última sesión: ${done.map(resultText).join(' · ')}`);
      break;
    }
  }
  return lines;
}
