import { isDateKey } from './dates';
import { id } from './ids';
import { boundedSets, fitsLength, isMeasure, isWholeBetween, LIMITS } from './limits';
import { DATE_MESSAGE, ROUTINE_ITEM_MESSAGE, ROUTINE_NAME_MESSAGE, TEXT_LENGTH_MESSAGE } from './messages';
import { isSetType } from './setTypes';
import { clone } from './state';
import type { Assignment, PlannedSet, Progression, Routine, RoutineItem, SetType } from './types';

export const isBlank = (text: string) => text.trim() === '';

/** True when the routine's name holds the typed text, whatever the case. */
export const matchesRoutineSearch = (routine: Routine, search: string) =>
  routine.name.toLowerCase().includes(search.trim().toLowerCase());

export interface EntrySet extends PlannedSet {
  type: SetType;
}

/**
 * The sets the player builds for an entry, in order: its warm-ups, then its own sets (its count, whole and within
 * the bound, of the entry's kind). Warm-ups give way to the entry's sets where both together pass the bound.
 */
export function entrySets(item: RoutineItem): EntrySet[] {
  const working = boundedSets(item.sets);
  const warmups = (item.warmups ?? []).slice(0, LIMITS.sets - working);
  const type = item.setType ?? 'normal';
  return [
    ...warmups.map((warmup): EntrySet => ({ weight: warmup.weight, reps: warmup.reps, type: 'warmup' })),
    ...Array.from({ length: working }, (): EntrySet => ({ weight: item.weight, reps: item.reps, type })),
  ];
}

/**
 * The working sets a session of the routine plans: for each entry, the sets the player builds for it but its
 * warm-ups, which count toward no figure, so that the board, the cards and the player count the same figure.
 */
export const plannedSets = (routine: Routine) =>
  routine.exercises.reduce((sum, item) => sum + entrySets(item).filter((set) => set.type !== 'warmup').length, 0);

/**
 * The type test comes first because `isBlank` calls `trim`, which would fail on a value that is
 * not text.
 */
const isName = (text: unknown): text is string =>
  typeof text === 'string' && !isBlank(text) && fitsLength(text, LIMITS.name);

/**
 * Unlike a name, a label may be empty.
 */
const isLabel = (text: unknown, limit: number) => typeof text === 'string' && fitsLength(text, limit);

const isWarmup = (set: PlannedSet) => isMeasure(set.weight, LIMITS.weight) && isMeasure(set.reps, LIMITS.reps);

function isProgression(progression: Progression, item: RoutineItem): boolean {
  if (progression.kind === 'rpe') return isMeasure(progression.rpe, LIMITS.effort) && item.reps > 0;
  const step = progression.step;
  return (
    progression.kind === 'double' &&
    isMeasure(progression.top, LIMITS.reps) &&
    progression.top >= item.reps &&
    (step === undefined || (isMeasure(step, LIMITS.weight) && step > 0))
  );
}

/** The entry's set kinds, warm-ups and progression; warm-ups and working sets together stay within the bound. */
function hasValidPlan(item: RoutineItem): boolean {
  const warmups = item.warmups ?? [];
  return (
    (item.setType === undefined || isSetType(item.setType)) &&
    warmups.length + item.sets <= LIMITS.sets &&
    warmups.every(isWarmup) &&
    (item.progression === undefined || isProgression(item.progression, item))
  );
}

function isValidItem(item: RoutineItem): boolean {
  return (
    hasValidPlan(item) &&
    isName(item.name) &&
    isWholeBetween(item.sets, 1, LIMITS.sets) &&
    isMeasure(item.reps, LIMITS.reps) &&
    isMeasure(item.seconds, LIMITS.seconds) &&
    isMeasure(item.weight, LIMITS.weight) &&
    isMeasure(item.rest, LIMITS.rest) &&
    (item.reps > 0 || item.seconds > 0) &&
    isLabel(item.effort, LIMITS.name) &&
    isLabel(item.alternative, LIMITS.name) &&
    isLabel(item.superset, LIMITS.name) &&
    isLabel(item.notes, LIMITS.text)
  );
}

/**
 * The first failing check decides the message. A routine with no entries, or too many, gets the
 * same message as one with a bad name.
 */
export function validateRoutine(routine: Routine): void {
  const entries = routine.exercises.length;
  if (!isName(routine.name) || entries === 0 || entries > LIMITS.entries) throw new Error(ROUTINE_NAME_MESSAGE);
  if (!isLabel(routine.description, LIMITS.text) || !isLabel(routine.mediaPath ?? '', LIMITS.link)) {
    throw new Error(TEXT_LENGTH_MESSAGE);
  }
  if (!routine.exercises.every(isValidItem)) throw new Error(ROUTINE_ITEM_MESSAGE);
}

export function assignRoutine(routine: Routine, studentId: string, date: string, earlier?: Assignment): Assignment {
  validateRoutine(routine);
  if (!isDateKey(date)) throw new Error(DATE_MESSAGE);
  const assignment: Assignment = {
    id: id(),
    coachId: routine.coachId,
    studentId,
    date,
    version: earlier ? earlier.version + 1 : 1,
    snapshot: clone(routine),
  };
  // Set only when there is an earlier version, so a first version has no such key at all.
  if (earlier) assignment.supersedes = earlier.id;
  return assignment;
}

export function currentAssignments(assignments: Assignment[]): Assignment[] {
  // First versions add `undefined` to the set, which matches no id. For a chain 1, 2, 3 the set
  // holds the ids of 1 and 2, so 3 is kept.
  const superseded = new Set(assignments.map((assignment) => assignment.supersedes));
  return assignments.filter((assignment) => !superseded.has(assignment.id));
}
