import { isDateKey } from './dates';
import { id } from './ids';
import { DATE_MESSAGE, ROUTINE_ITEM_MESSAGE, ROUTINE_NAME_MESSAGE } from './messages';
import { clone } from './state';
import type { Assignment, Routine, RoutineItem } from './types';

export const isBlank = (text: string) => text.trim() === '';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isValidItem(item: RoutineItem): boolean {
  const numbers = [item.sets, item.reps, item.seconds, item.weight, item.rest];
  if (!numbers.every(isFiniteNumber) || numbers.some((value) => value < 0)) return false;
  return (
    typeof item.name === 'string' &&
    !isBlank(item.name) &&
    Number.isInteger(item.sets) &&
    item.sets >= 1 &&
    item.sets <= 30 &&
    (item.reps > 0 || item.seconds > 0)
  );
}

export function validateRoutine(routine: Routine): void {
  if (typeof routine.name !== 'string' || isBlank(routine.name) || routine.exercises.length === 0) {
    throw new Error(ROUTINE_NAME_MESSAGE);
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
  if (earlier) assignment.supersedes = earlier.id;
  return assignment;
}

export function currentAssignments(assignments: Assignment[]): Assignment[] {
  const superseded = new Set(assignments.map((assignment) => assignment.supersedes));
  return assignments.filter((assignment) => !superseded.has(assignment.id));
}
