import { id } from './ids';
import { fitsLength, isInstant, isMeasure, isWholeBetween, LIMITS } from './limits';
import { CLOSED_WORKOUT_MESSAGE, INSTANT_MESSAGE, RESULTS_MESSAGE, TEXT_LENGTH_MESSAGE } from './messages';
import { entrySets, plannedSets } from './routines';
import { countsAsWork, isSetType, isWorkingSet } from './setTypes';
import { clone } from './state';
import type { Assignment, SetResult, Workout, WorkoutStatus } from './types';

const CLOSED: readonly WorkoutStatus[] = ['completed', 'abandoned'];

export const isClosed = (workout: Workout) => CLOSED.includes(workout.status);

/** How many of the workout's working sets are marked done; warm-ups count toward no figure. */
export const doneCount = (workout: Workout) => workout.results.filter(countsAsWork).length;

/** How many working sets the workout holds, done or not. */
export const workingCount = (workout: Workout) => workout.results.filter(isWorkingSet).length;

/**
 * The position in the workout's own snapshot of the entry that the result with this key belongs to: a result's key
 * is that position, a colon and the set's index within the entry. Not a number for a key of another shape.
 */
export function entryPosition(key: string): number {
  const colon = key.indexOf(':');
  return colon > 0 ? Number(key.slice(0, colon)) : Number.NaN;
}

/** Changed on the device and not yet confirmed by the backend. */
export const isUnsynced = (workout: Workout) => workout.revision > workout.syncedRevision;

/** Started and not closed: running or paused. */
export const isOpen = (workout: Workout) => workout.status === 'active' || workout.status === 'paused';

/** The assignment's running workout, if any. */
export const openWorkoutOf = (workouts: readonly Workout[], assignmentId: string) =>
  workouts.find((workout) => workout.assignmentId === assignmentId && isOpen(workout));

/** The load to prefill in the working sets of the entry at a position, where a progression suggests one. */
export type SuggestedLoads = ReadonlyMap<number, number>;

/** A running workout of the assignment, or a new one whose working sets start from the suggested loads. */
export function startWorkout(
  assignment: Assignment,
  workouts: readonly Workout[],
  suggested: SuggestedLoads = new Map(),
): Workout {
  const open = openWorkoutOf(workouts, assignment.id);
  if (open) return open;
  // Built from the copy the workout keeps, so that its sets and its planned count agree after any JSON round trip.
  const snapshot = clone(assignment.snapshot);
  const results: SetResult[] = snapshot.exercises.flatMap((item, position) =>
    entrySets(item).map((planned, index) => {
      const result: SetResult = {
        key: `${position}:${index}`,
        exerciseId: item.exerciseId,
        set: index + 1,
        weight: planned.type === 'warmup' ? planned.weight : (suggested.get(position) ?? planned.weight),
        reps: planned.reps,
        seconds: item.seconds,
        done: false,
      };
      if (planned.type !== 'normal') result.type = planned.type;
      return result;
    }),
  );
  return {
    id: id(),
    assignmentId: assignment.id,
    studentId: assignment.studentId,
    snapshot,
    startedAt: new Date().toISOString(),
    status: 'active',
    results,
    notes: '',
    revision: 1,
    syncedRevision: 0,
  };
}

/** Changed fields; an optional field given as undefined is removed. */
export type ResultChange = Omit<SetResult, 'effort'> & { effort?: number | null };
export type WorkoutChanges = Partial<Omit<Workout, 'results'>> & { results?: ResultChange[] };

function isValidResult(result: ResultChange): boolean {
  const effort = result.effort;
  return (
    isWholeBetween(result.set, 1, LIMITS.sets) &&
    isMeasure(result.weight, LIMITS.weight) &&
    isMeasure(result.reps, LIMITS.reps) &&
    isMeasure(result.seconds, LIMITS.seconds) &&
    (result.type === undefined || isSetType(result.type)) &&
    (effort === undefined || effort === null || isMeasure(effort, LIMITS.effort))
  );
}

/** A cleared effort may arrive as null or undefined; stored JSON never holds either. */
function withoutEmptyEffort(result: ResultChange): SetResult {
  if (result.effort !== undefined && result.effort !== null) return { ...result, effort: result.effort };
  const { effort: _cleared, ...rest } = result;
  return rest;
}

const OPTIONAL_FIELDS: ReadonlySet<string> = new Set(['endedAt', 'restEndsAt']);

/** Applies the changes; undefined removes an optional field and leaves a required one as it was. */
function applyChanges(workout: Workout, changes: WorkoutChanges): Workout & WorkoutChanges {
  const merged: Record<string, unknown> = { ...workout };
  // Object.entries also lists keys whose value is undefined, which tells a field cleared on
  // purpose from one left out. An undefined restEndsAt is deleted; undefined notes keep the old
  // text.
  for (const [field, value] of Object.entries(changes)) {
    if (value !== undefined) merged[field] = value;
    else if (OPTIONAL_FIELDS.has(field)) delete merged[field];
  }
  return merged as unknown as Workout & WorkoutChanges;
}

export function updateWorkout(workout: Workout, changes: WorkoutChanges): Workout {
  if (isClosed(workout)) throw new Error(CLOSED_WORKOUT_MESSAGE);
  const merged = applyChanges(workout, changes);
  if (!Array.isArray(merged.results) || !merged.results.every(isValidResult)) throw new Error(RESULTS_MESSAGE);
  if (typeof merged.notes !== 'string' || !fitsLength(merged.notes, LIMITS.text)) throw new Error(TEXT_LENGTH_MESSAGE);
  if (!isInstant(merged.startedAt) || (merged.endedAt !== undefined && !isInstant(merged.endedAt))) {
    throw new Error(INSTANT_MESSAGE);
  }
  const next: Workout = {
    ...merged,
    id: workout.id,
    assignmentId: workout.assignmentId,
    studentId: workout.studentId,
    snapshot: workout.snapshot,
    revision: workout.revision + 1,
    syncedRevision: workout.syncedRevision,
    results: merged.results.map(withoutEmptyEffort),
  };
  if (isClosed(next)) {
    next.endedAt = new Date().toISOString();
    delete next.restEndsAt;
  }
  return next;
}

/**
 * Keeps the remote order and appends workouts known only locally. For a shared id the local one
 * wins only with a strictly higher revision: local 4 replaces remote 3, but at 4 and 4 the remote
 * one stays.
 */
export function mergeWorkouts(local: Workout[], remote: Workout[]): Workout[] {
  const merged = remote.slice();
  const positions = new Map<string, number>();
  merged.forEach((workout, index) => {
    positions.set(workout.id, index);
  });
  for (const workout of local) {
    const position = positions.get(workout.id);
    if (position === undefined) {
      positions.set(workout.id, merged.length);
      merged.push(workout);
    } else if (workout.revision > merged[position].revision) {
      merged[position] = workout;
    }
  }
  return merged;
}

/**
 * Whole seconds left, rounded up so that 0 appears only once the rest is over: 1500 ms gives 2, 1
 * ms gives 1, and a past or missing end gives 0.
 */
export function restRemaining(restEndsAt: number | undefined, now: number = Date.now()): number {
  if (restEndsAt === undefined) return 0;
  return Math.max(0, Math.ceil((restEndsAt - now) / 1000));
}

export function workoutStatusLabel(workout: Workout): string {
  switch (workout.status) {
    case 'active':
      return 'En curso';
    case 'paused':
      return 'Pausada';
    case 'abandoned':
      return 'Abandonada';
    case 'completed': {
      const planned = plannedSets(workout.snapshot);
      const done = doneCount(workout);
      return planned > 0 && done >= planned ? 'Completada' : 'Finalizada parcialmente';
    }
    default:
      return '';
  }
}
