import type { Program, ProgramDay } from '../domain';
import { LIMITS, validateProgram } from '../domain';

export const PROGRAM_REFUSAL = 'Añade un nombre, semanas válidas y sesiones dentro del programa.';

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

/** A place of the grid: a day of a week. */
export interface Cell {
  week: number;
  day: number;
}

const inCell = (entry: ProgramDay, cell: Cell) => entry.week === cell.week && entry.day === cell.day;

/** The planned days of each cell, weeks as rows and the seven days as columns, in stored order within a cell. */
export function programGrid(program: Program): ProgramDay[][][] {
  const weeks = gridWeeks(program);
  const rows = Array.from({ length: weeks }, () => Array.from({ length: LIMITS.days }, (): ProgramDay[] => []));
  for (const entry of program.days) rows[entry.week - 1]?.[entry.day - 1]?.push(entry);
  return rows;
}

/**
 * The weeks the grid shows: the program's while they are a whole number in range, and never fewer than the last
 * week that holds a day, so lowering the weeks hides nothing the save would then refuse.
 */
export function gridWeeks(program: Program): number {
  const { weeks } = program;
  const own = Number.isInteger(weeks) && weeks >= 1 && weeks <= LIMITS.weeks ? weeks : 0;
  return Math.max(own, ...program.days.map((entry) => entry.week));
}

/** The cell holding this routine alone: it takes the place of the cell's first day, others of the cell go. */
export function setCell(days: ProgramDay[], cell: Cell, routineId: string): ProgramDay[] {
  const first = days.findIndex((entry) => inCell(entry, cell));
  if (first === -1) return [...days, { ...cell, routineId }];
  return days.flatMap((entry, index) => {
    if (index === first) return [{ ...entry, routineId }];
    return inCell(entry, cell) ? [] : [entry];
  });
}

/** The days without those of the cell. */
export const clearCell = (days: ProgramDay[], cell: Cell): ProgramDay[] => days.filter((entry) => !inCell(entry, cell));

/** The week's days copied onto each target week, which lose what they held; the week itself stays as it is. */
export function copyWeek(days: ProgramDay[], from: number, targets: number[]): ProgramDay[] {
  const onto = new Set(targets.filter((week) => week !== from));
  const source = days.filter((entry) => entry.week === from);
  const kept = days.filter((entry) => !onto.has(entry.week));
  return [...kept, ...[...onto].sort((a, b) => a - b).flatMap((week) => source.map((entry) => ({ ...entry, week })))];
}
