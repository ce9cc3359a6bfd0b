import type { SetResult, Workout, WorkoutChanges } from '../domain';

/**
 * Marking a set done starts the entry's rest from now, replacing any running rest; an entry without rest, or the
 * last open set of the workout, ends the running one. Un-marking a set ends the running rest too: its alert would
 * otherwise ring for a set not done. `changed` is applied to the marked set as well (a timed set's seconds).
 */
export function toggleDone(
  workout: Workout,
  key: string,
  rest: number,
  now: number,
  changed: Partial<SetResult> = {},
): WorkoutChanges {
  const target = workout.results.find((result) => result.key === key);
  const results = workout.results.map((result) =>
    result.key === key ? { ...result, ...changed, done: !result.done } : result,
  );
  const marking = target !== undefined && !target.done;
  const left = results.some((result) => !result.done);
  return { results, restEndsAt: marking && left && rest > 0 ? now + rest * 1000 : undefined };
}

/** The first set not done after the given one, else the first not done before it; none when all are done. */
export function nextOpenSet(results: readonly SetResult[], key: string): string | undefined {
  const position = results.findIndex((result) => result.key === key);
  const after = results.slice(position + 1).find((result) => !result.done);
  return (after ?? results.slice(0, Math.max(position, 0)).find((result) => !result.done))?.key;
}
