import { type HistorySummary, restudy, type Workout, withWorkout } from '../domain';

/**
 * The summary of the `studied` students after the workouts changed from `before` to `after`: one step for each of
 * their records whose object changed, since a published record is never changed in place. A student whose figures a
 * step could not keep is read again whole, once, at the end.
 */
export function summaryAfter(
  summary: HistorySummary,
  studied: ReadonlySet<string>,
  before: readonly Workout[],
  after: readonly Workout[],
): HistorySummary {
  if (studied.size === 0) return summary;
  if (before === after) return summary;
  // Lists change by a record replaced in place or moved to the end: only what lies between the equal ends is looked at.
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end++;
  const held = new Map(before.slice(start, before.length - end).map((workout) => [workout.id, workout]));
  const stale = new Set<string>();
  let next = summary;
  const step = (old: Workout | undefined, workout: Workout | undefined) => {
    if (!studied.has((workout ?? old)?.studentId ?? '')) return;
    const change = withWorkout(next, old, workout);
    next = change.summary;
    if (change.stale !== undefined) stale.add(change.stale);
  };
  for (const workout of after.slice(start, after.length - end)) {
    const old = held.get(workout.id);
    held.delete(workout.id);
    if (old !== workout) step(old, workout);
  }
  for (const gone of held.values()) step(gone, undefined);
  for (const studentId of stale) next = restudy(next, studentId, after);
  return next;
}
