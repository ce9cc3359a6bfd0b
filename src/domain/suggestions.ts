import { oneRepMax } from './oneRepMax';
import { nearestLoad, nextLoad, type PlateSettings } from './plates';
import { countsAsWork, isWorkingSet } from './setTypes';
import type { Exercise, PlannedSet, Routine, RoutineItem, SetResult, Workout } from './types';
import { entryPosition } from './workouts';

/** Muscle groups whose loads rise by the larger step. */
const LARGE_STEP_MUSCLES = new Set(['piernas', 'glúteos']);
const LARGE_STEP = 2.5;
const SMALL_STEP = 1.25;

export interface Suggestion {
  /** The load to prefill, kg, one the plates can make. */
  load: number;
  /** The done working sets of the last session it follows from, in their order. */
  last: PlannedSet[];
}

/** The step a double progression rises by: the coach's own, or the muscle group's. */
export function progressionStep(step: number | undefined, muscle: string): number {
  if (step !== undefined && step > 0) return step;
  return LARGE_STEP_MUSCLES.has(muscle.trim().toLowerCase()) ? LARGE_STEP : SMALL_STEP;
}

interface LastSession {
  workout: Workout;
  /** Its working sets of the exercise, done or not. */
  working: SetResult[];
  /** The done ones. */
  done: SetResult[];
}

/** The newest of the earlier workouts with a done working set of the exercise. */
function lastSession(earlier: readonly Workout[], exerciseId: string): LastSession | undefined {
  let found: LastSession | undefined;
  for (const workout of earlier) {
    if (found && workout.startedAt <= found.workout.startedAt) continue;
    const working = workout.results.filter((result) => result.exerciseId === exerciseId && isWorkingSet(result));
    const done = working.filter(countsAsWork);
    if (done.length > 0) found = { workout, working, done };
  }
  return found;
}

/** The load the session's routine copy prescribed for the entry a set belongs to. */
const prescribedFor = (workout: Workout, result: SetResult) =>
  workout.snapshot.exercises[entryPosition(result.key)]?.weight ?? 0;

function doubleProgression(item: RoutineItem, top: number, step: number, last: LastSession, settings: PlateSettings) {
  const base = Math.min(...last.done.map((result) => result.weight));
  if (!(base > 0)) return undefined;
  const reachedTop = last.working.every((result) => result.done && result.reps >= Math.max(top, item.reps));
  const usedPrescribed = last.done.every((result) => result.weight >= prescribedFor(last.workout, result));
  return reachedTop && usedPrescribed ? nextLoad(base + step, settings) : nearestLoad(base, settings);
}

function byEffort(item: RoutineItem, rpe: number, last: LastSession, settings: PlateSettings) {
  const estimates = last.done.flatMap((result) => oneRepMax(result.weight, result.reps) ?? []);
  if (estimates.length === 0 || !(item.reps > 0)) return undefined;
  const reps = item.reps + 10 - rpe;
  return nearestLoad(Math.max(...estimates) / (1 + reps / 30), settings);
}

/**
 * The load an entry with a progression suggests from the student's earlier completed workouts: none for an entry
 * without one, an exercise never done before, or a last session without a load to go on.
 */
export function suggestLoad(
  item: RoutineItem,
  muscle: string,
  earlier: readonly Workout[],
  settings: PlateSettings,
): Suggestion | undefined {
  const progression = item.progression;
  if (!progression) return undefined;
  const last = lastSession(earlier, item.exerciseId);
  if (!last) return undefined;
  const load =
    progression.kind === 'double'
      ? doubleProgression(item, progression.top, progressionStep(progression.step, muscle), last, settings)
      : byEffort(item, progression.rpe, last, settings);
  if (load === undefined) return undefined;
  return { load, last: last.done.map(({ weight, reps }) => ({ weight, reps })) };
}

/** The suggestion of each entry of the routine that has one, by the entry's position. */
export function routineSuggestions(
  routine: Routine,
  library: ReadonlyMap<string, Pick<Exercise, 'muscle'>>,
  earlier: readonly Workout[],
  settings: PlateSettings,
): Map<number, Suggestion> {
  const suggestions = new Map<number, Suggestion>();
  routine.exercises.forEach((item, position) => {
    const suggestion = suggestLoad(item, library.get(item.exerciseId)?.muscle ?? '', earlier, settings);
    if (suggestion) suggestions.set(position, suggestion);
  });
  return suggestions;
}
