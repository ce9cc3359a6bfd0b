/*
 * Tests the two checks of the program editor: readProgramDay turns typed week and day into a
 * program day or null, and programRefusal decides whether the whole program may be saved. The
 * second is needed as well because the weeks can change after days were added.
 */
import type { Program } from '../domain';
import { PROGRAM_REFUSAL, programRefusal, readProgramDay } from './programDays';

describe('readProgramDay', () => {
  it.each([
    ['1', '1'],
    ['4', '7'],
    [' 2 ', '3'],
  ])('accepts week %j day %j of a 4-week program', (week, day) => {
    expect(readProgramDay(week, day, 4, 'r1')).toEqual({ week: Number(week), day: Number(day), routineId: 'r1' });
  });

  // Empty text reads as 0 and falls below 1, 'x' is not an integer, and '1e0' must fail although
  // Number() would make it 1.
  it.each([
    ['5', '1'],
    ['0', '1'],
    ['1.5', '1'],
    ['1', '0'],
    ['1', '8'],
    ['', '1'],
    ['1', 'x'],
    ['1,5', '1'],
    ['1e0', '1'],
  ])('refuses week %j day %j of a 4-week program', (week, day) => {
    expect(readProgramDay(week, day, 4, 'r1')).toBeNull();
  });

  // Comparing with NaN is always false, so no week lies within such a program.
  it('refuses every week while the weeks are not a number', () => {
    expect(readProgramDay('1', '1', Number.NaN, 'r1')).toBeNull();
  });
});

describe('programRefusal', () => {
  // Its only day sits at the very end, week 4 day 7, so lowering the weeks to 3 already leaves it
  // outside.
  const valid: Program = {
    id: 'p',
    coachId: 'c',
    name: 'Base',
    weeks: 4,
    days: [{ week: 4, day: 7, routineId: 'r1' }],
  };

  it('accepts a named program with days inside its weeks', () => {
    expect(programRefusal(valid)).toBe('');
    expect(programRefusal({ ...valid, weeks: 52 })).toBe('');
  });

  // Only the empty day list is refused by programRefusal itself; the other messages come from the
  // domain's validation, so both texts must stay identical.
  it.each([
    ['a blank name', { name: ' ' }],
    ['53 weeks', { weeks: 53 }],
    ['0 weeks', { weeks: 0 }],
    ['4.5 weeks', { weeks: 4.5 }],
    ['weeks that are not a number', { weeks: Number.NaN }],
    ['no days', { days: [] }],
    ['weeks lowered below a day', { weeks: 3 }],
  ])('refuses %s', (_, change) => {
    expect(programRefusal({ ...valid, ...change })).toBe(PROGRAM_REFUSAL);
  });
});
