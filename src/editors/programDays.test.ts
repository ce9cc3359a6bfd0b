/*
 * Checks the pure functions behind a program's week grid: whether a save is refused, how many rows
 * show, and how cells and weeks are filled, cleared and copied. Cases come from the small builders
 * `on` and `program`, or from one valid program with a change spread over it. The edits take and
 * return flat day lists, so the expected arrays also pin the stored order, which the grid keeps
 * within a cell.
 */
import type { Program, ProgramDay } from '../domain';
import { clearCell, copyWeek, gridWeeks, PROGRAM_REFUSAL, programGrid, programRefusal, setCell } from './programDays';

describe('programRefusal', () => {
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

  // Each change is spread over the valid program, so a row breaks one rule at a time. An empty day
  // list is refused before `validateProgram` runs; the other rows need the message it throws to
  // equal PROGRAM_REFUSAL.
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

const on = (week: number, day: number, routineId = 'r1'): ProgramDay => ({ week, day, routineId });
const program = (weeks: number, days: ProgramDay[]): Program => ({ id: 'p', coachId: 'c', name: 'Base', weeks, days });

describe('gridWeeks', () => {
  // Weeks of 2 with a day in week 3 give max(2, 3) = 3 rows. NaN and 53 count as 0, so only
  // planned days can then add rows.
  it.each([
    ['the program’s weeks', 4, [on(2, 1)], 4],
    ['the last planned week when the weeks were lowered below it', 2, [on(3, 1)], 3],
    ['the last planned week while the weeks are not a number', Number.NaN, [on(2, 1)], 2],
    ['none while the weeks are out of range and nothing is planned', 53, [], 0],
  ])('gives %s', (_, weeks, days, rows) => {
    expect(gridWeeks(program(weeks, days))).toBe(rows);
  });
});

describe('programGrid', () => {
  it('puts each day in its week and column, two of one cell in stored order', () => {
    const days = [on(2, 7, 'a'), on(1, 1, 'b'), on(2, 7, 'c')];
    const grid = programGrid(program(2, days));
    expect(grid.map((row) => row.map((cell) => cell.map((entry) => entry.routineId).join('')))).toEqual([
      ['b', '', '', '', '', '', ''],
      ['', '', '', '', '', '', 'ac'],
    ]);
  });
});

describe('setCell and clearCell', () => {
  it('fills an empty cell at the end, and replaces a full one in its place, dropping its other days', () => {
    expect(setCell([on(1, 1)], { week: 2, day: 3 }, 'r2')).toEqual([on(1, 1), on(2, 3, 'r2')]);
    // The match at index 0 takes routine 'c' and the one at index 2 is dropped, so the cell ends
    // with a single entry.
    expect(setCell([on(1, 2, 'a'), on(1, 1), on(1, 2, 'b')], { week: 1, day: 2 }, 'c')).toEqual([
      on(1, 2, 'c'),
      on(1, 1),
    ]);
  });

  it('empties a cell and leaves the others', () => {
    expect(clearCell([on(1, 2, 'a'), on(1, 1), on(1, 2, 'b')], { week: 1, day: 2 })).toEqual([on(1, 1)]);
  });
});

describe('copyWeek', () => {
  const week1 = [on(1, 1, 'a'), on(1, 3, 'b')];

  it('copies a week onto the next, which loses what it held', () => {
    // Week 2 loses 'x' before the copies are appended at the end, so week 3 stands ahead of the
    // new week 2: the list is not sorted by week.
    expect(copyWeek([...week1, on(2, 5, 'x'), on(3, 2, 'y')], 1, [2])).toEqual([
      ...week1,
      on(3, 2, 'y'),
      on(2, 1, 'a'),
      on(2, 3, 'b'),
    ]);
  });

  it('copies onto several weeks in week order, and never onto the week itself', () => {
    // Week 1 leaves the targets first, and 4 and 3 are sorted to 3 and 4. As a target, week 1
    // would lose its place at the front of the list.
    expect(copyWeek(week1, 1, [4, 1, 3])).toEqual([
      ...week1,
      on(3, 1, 'a'),
      on(3, 3, 'b'),
      on(4, 1, 'a'),
      on(4, 3, 'b'),
    ]);
  });

  it('copies an empty week as clearing the targets', () => {
    expect(copyWeek([on(2, 1)], 1, [2])).toEqual([]);
  });
});
