import { LIMITS } from './limits';
import { nearestLoad, type PlateSettings } from './plates';
import { isWorkingSet } from './setTypes';
import type { PlannedSet, SetResult } from './types';
import { entryPosition } from './workouts';

/** Share of the first working load and repetitions of each warm-up set, lightest first. */
const RAMP = [
  [0.45, 8],
  [0.65, 5],
  [0.85, 3],
] as const;

/** The warm-up sets before a working load: each share rounded to a load the plates make, never below the bar. */
export function warmupRamp(workingLoad: number, settings: PlateSettings): PlannedSet[] {
  return RAMP.map(([share, reps]) => ({ weight: nearestLoad(workingLoad * share, settings), reps }));
}

/** Whether the workout's entry at `position` can take a warm-up ramp: a load to ramp to, none yet, room left. */
export function takesWarmups(results: readonly SetResult[], position: number): boolean {
  const sets = results.filter((result) => entryPosition(result.key) === position);
  const first = sets.find(isWorkingSet);
  return (
    first !== undefined &&
    first.weight > 0 &&
    !sets.some((result) => !isWorkingSet(result)) &&
    sets.length + RAMP.length <= LIMITS.sets
  );
}

/**
 * The workout's results with a warm-up ramp before the entry's first working set, ramped to that set's load; the
 * entry's sets are numbered again in their order. New keys carry indices past every result's, so none repeats.
 */
export function withWarmups(results: readonly SetResult[], position: number, settings: PlateSettings): SetResult[] {
  if (!takesWarmups(results, position)) return [...results];
  const sets = results.filter((result) => entryPosition(result.key) === position);
  const [first] = sets;
  const warmups = warmupRamp(first.weight, settings).map(
    (planned, index): SetResult => ({
      key: `${position}:${results.length + index}`,
      exerciseId: first.exerciseId,
      set: 1,
      weight: planned.weight,
      reps: planned.reps,
      seconds: first.seconds,
      done: false,
      type: 'warmup',
    }),
  );
  const at = results.indexOf(first);
  const ordered = [...results.slice(0, at), ...warmups, ...results.slice(at)];
  let number = 0;
  return ordered.map((result) => (entryPosition(result.key) === position ? { ...result, set: ++number } : result));
}
