import type { Program, ProgramDay } from '../domain';
import { isBlank } from '../domain';
import { readNumber } from './numberText';

export const DAY_REFUSAL = 'Revisa semana y día.';
export const PROGRAM_REFUSAL = 'Añade un nombre, semanas válidas y sesiones dentro del programa.';

const inRange = (value: number, last: number) => Number.isInteger(value) && value >= 1 && value <= last;

/** The day to add from the typed week and day, or none when either is outside the program. */
export function readProgramDay(weekText: string, dayText: string, weeks: number, routineId: string): ProgramDay | null {
  const week = readNumber(weekText);
  const day = readNumber(dayText);
  if (!inRange(week, weeks) || !inRange(day, 7)) return null;
  return { week, day, routineId };
}

/** The refusal of a save, or empty text; the weeks may have been lowered after days were added. */
export function programRefusal(program: Program): string {
  const fits = program.days.every((day) => day.week <= program.weeks);
  if (isBlank(program.name) || !inRange(program.weeks, 52) || program.days.length === 0 || !fits) {
    return PROGRAM_REFUSAL;
  }
  return '';
}
