import type { Program, ProgramDay } from '../domain';
import { LIMITS, readNumber, validateProgram } from '../domain';

export const DAY_REFUSAL = 'Revisa semana y día.';
export const PROGRAM_REFUSAL = 'Añade un nombre, semanas válidas y sesiones dentro del programa.';

const inRange = (value: number, last: number) => Number.isInteger(value) && value >= 1 && value <= last;

/** The day to add from the typed week and day, or none when either is outside the program. */
export function readProgramDay(weekText: string, dayText: string, weeks: number, routineId: string): ProgramDay | null {
  const week = readNumber(weekText);
  const day = readNumber(dayText);
  if (!inRange(week, weeks) || !inRange(day, LIMITS.days)) return null;
  return { week, day, routineId };
}

/** The refusal of a save, or empty text; the weeks may have been lowered after days were added. */
export function programRefusal(program: Program): string {
  if (program.days.length === 0) return PROGRAM_REFUSAL;
  try {
    validateProgram(program);
    return '';
  } catch (failure) {
    return (failure as Error).message;
  }
}
