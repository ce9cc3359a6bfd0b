/*
 * Checks the week arithmetic of the calendar: which day anchors the week, how it moves, what each
 * day holds and where the list splits at today. Dates are plain day strings throughout, and the
 * cases sit on the edges where such arithmetic slips, such as year ends, clock changes and
 * half-typed dates.
 */
import { assignment } from '../../test/records';
import { type Assignment, coachId, demoState, studentId } from '../domain';
import { anchorFor, shiftWeek, splitAtToday, weekAssignments } from './calendarWeek';

describe('anchorFor', () => {
  // An empty field goes to today. A month without its zero, a 30th of February and a leading space
  // are not dates, so the week already shown stays.
  it.each([
    ['', '2026-02-23', '2026-03-06'],
    ['2026-03-10', '2026-02-23', '2026-03-10'],
    ['2026-3-10', '2026-02-23', '2026-02-23'],
    ['2026-02-30', '2026-02-23', '2026-02-23'],
    [' 2026-03-10', '2026-02-23', '2026-02-23'],
  ])('"%s" with %s shown, today 2026-03-06 → %s', (text, shown, anchor) => {
    expect(anchorFor(text, shown, '2026-03-06')).toBe(anchor);
  });
});

describe('shiftWeek', () => {
  // The anchor keeps its weekday and need not be a Monday: Friday 2027-01-01 goes back to Friday
  // 2026-12-25. The last two rows cross the European clock changes of 2026, where adding hours
  // instead of days could land on the wrong date.
  it.each([
    ['2026-12-28', 1, '2027-01-04'],
    ['2027-01-01', -1, '2026-12-25'],
    ['2026-03-23', 1, '2026-03-30'],
    ['2026-10-26', -1, '2026-10-19'],
  ])('%s by %i week → %s', (anchor, weeks, shifted) => {
    expect(shiftWeek(anchor, weeks)).toBe(shifted);
  });
});

describe('weekAssignments', () => {
  const base = demoState();
  // The index becomes part of the id, so it must differ for each assignment.
  const on = (date: string, index: number, student = studentId): Assignment =>
    assignment({ id: `00000000-0000-4000-8000-0000000003${index}0`, coachId, studentId: student, date });
  // Listed out of date order on purpose. 2027-01-04 is the Monday after the week under test, so it
  // must not appear.
  const state = {
    ...base,
    assignments: [on('2027-01-03', 1), on('2026-12-28', 2), on('2027-01-04', 3), on('2026-12-28', 4, 'other')],
  };

  // Drops the empty days, so the expectations list just the days that hold something.
  const held = (days: { date: string; assignments: Assignment[] }[]) =>
    days.filter((day) => day.assignments.length > 0).map((day) => [day.date, day.assignments.map((entry) => entry.id)]);

  it('gives the seven days of a week across a year end, Monday first, with what each holds', () => {
    const days = weekAssignments(state, coachId, true, '2026-12-31', '');
    expect(days.map((day) => day.date)).toEqual([
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
    ]);
    // Both sessions of the 28th appear in the order of the data set, as an empty student filter
    // keeps everyone.
    expect(held(days)).toEqual([
      ['2026-12-28', [state.assignments[1].id, state.assignments[3].id]],
      ['2027-01-03', [state.assignments[0].id]],
    ]);
  });

  it('keeps one student, and a student sees only their own', () => {
    expect(held(weekAssignments(state, coachId, true, '2026-12-31', 'other'))).toEqual([
      ['2026-12-28', [state.assignments[3].id]],
    ]);
    // Here "other" is the user, not the filter: with the coach flag off, assignments are matched
    // by studentId.
    expect(held(weekAssignments(state, 'other', false, '2026-12-31', '')).map(([date]) => date)).toEqual([
      '2026-12-28',
    ]);
  });
});

describe('splitAtToday', () => {
  const week = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'].map(
    (date) => ({ date, assignments: [] }),
  );
  it.each([
    ['a Friday folds Monday to Thursday', '2026-03-06', 4],
    ['a Monday folds nothing', '2026-03-02', 0],
    ['another week folds nothing', '2026-03-10', 0],
  ])('%s', (_, today, folded) => {
    // 2026-03-10 is later than every day of this week, so a plain comparison with today would fold
    // all seven. They stay in the rest because the week does not hold today.
    const { earlier, rest } = splitAtToday(week, today);
    expect(earlier).toHaveLength(folded);
    expect([...earlier, ...rest]).toEqual(week);
  });
});
