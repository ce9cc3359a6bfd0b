import type { Assignment, Program, Routine } from '../domain';
import { assignRoutine, dateKey, isDateKey } from '../domain';

export const START_REFUSAL = 'Fecha no válida.';
export const MISSING_ROUTINE = 'Una rutina del programa no está disponible.';
export const TOO_MANY = 'Asigna como máximo 364 sesiones por operación.';
export const MAX_ASSIGNMENTS = 364;

/**
 * Moves a date key by whole calendar days. Working at local noon keeps a daylight-saving change
 * (which shifts the clock by an hour around 02:00) from ever moving the result to another date.
 */
export function addCalendarDays(key: string, days: number): string {
  const [year, month, day] = key.split('-').map(Number);
  const noon = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 as written; the Date constructor would map them into the 1900s.
  noon.setFullYear(year, month - 1, day + days);
  return dateKey(noon);
}

/** The date of a program day when day 1 of week 1 falls on `start`, whatever its weekday. */
export const programDate = (start: string, week: number, day: number) =>
  addCalendarDays(start, (week - 1) * 7 + (day - 1));

/** Appends an item (a student, a week) that is not chosen, or removes one that is; the others keep their order. */
export const toggleChoice = <T>(chosen: T[], item: T): T[] =>
  chosen.includes(item) ? chosen.filter((other) => other !== item) : [...chosen, item];

/**
 * All assignments of a program for the chosen students, student by student in the order chosen.
 * The list is built in full before the size test, so a missing routine is reported first.
 */
export function scheduleProgram(
  program: Program,
  routines: Routine[],
  students: string[],
  start: string,
): Assignment[] {
  if (!isDateKey(start)) throw new Error(START_REFUSAL);
  const assignments: Assignment[] = [];
  for (const studentId of students) {
    for (const day of program.days) {
      const routine = routines.find((candidate) => candidate.id === day.routineId);
      if (!routine) throw new Error(MISSING_ROUTINE);
      assignments.push(assignRoutine(routine, studentId, programDate(start, day.week, day.day)));
    }
  }
  if (assignments.length > MAX_ASSIGNMENTS) throw new Error(TOO_MANY);
  return assignments;
}
