/*
 * Throws on the first broken rule of a program: text lengths first, then a filled name, the week
 * count and the days.
 */
import { fitsLength, isWholeBetween, LIMITS } from './limits';
import { PROGRAM_MESSAGE, TEXT_LENGTH_MESSAGE } from './messages';
import { isBlank } from './routines';
import type { Program } from './types';

export function validateProgram(program: Program): void {
  if (!fitsLength(program.name, LIMITS.name) || !fitsLength(program.mediaPath ?? '', LIMITS.link)) {
    throw new Error(TEXT_LENGTH_MESSAGE);
  }
  const weeks = program.weeks;
  // The week count is checked before the days measured against it: in a 4-week program, a day in
  // week 5 is refused.
  const fits =
    !isBlank(program.name) &&
    isWholeBetween(weeks, 1, LIMITS.weeks) &&
    program.days.length <= weeks * LIMITS.days &&
    program.days.every((day) => isWholeBetween(day.week, 1, weeks) && isWholeBetween(day.day, 1, LIMITS.days));
  if (!fits) throw new Error(PROGRAM_MESSAGE);
}
