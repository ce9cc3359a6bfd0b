/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { assignment, workout } from '../../test/records';
import { completedIds, compliance, sessionDate, studentSummary, weekTally, wholePercent } from './sessions';
import type { Assignment, Workout } from './types';

/**
 * A Friday. Its week runs from Monday 2026-03-02 to Sunday 2026-03-08, and a window that ends
 * yesterday ends on 2026-03-05; the expected figures below depend on both.
 */
const TODAY = '2026-03-06';

/**
 * The index, padded to two digits, forms the tail of the id, so assignments in one list need
 * different indexes: a repeated one would make a single completed id count for two assignments.
 */
const on = (date: string, index: number) =>
  assignment({ id: `00000000-0000-4000-8000-0000000001${String(index).padStart(2, '0')}`, date });

describe('sessionDate', () => {
  // Madrid moves to UTC+2 on 2026-03-29, so 21:30Z is 23:30 that day and 22:30Z is 00:30 the next;
  // with the winter offset the second row would still fall on the 29th. The third row uses UTC+1.
  // The results hold because the environment named at the top sets the time zone.
  it.each([
    ['2026-03-29T21:30:00.000Z', '2026-03-29'],
    ['2026-03-29T22:30:00.000Z', '2026-03-30'],
    ['2026-12-31T23:30:00.000Z', '2027-01-01'],
  ])('a workout begun at %s counts for %s in Madrid', (startedAt, day) => {
    expect(sessionDate(workout(assignment(), startedAt, 'completed'))).toBe(day);
  });
});

describe('weekTally', () => {
  // Three dates lie inside the week of `TODAY`, its Monday and Sunday included. The last two are
  // the Monday after and the Sunday before, so an error of one day at either edge changes the
  // planned count.
  const week = [
    on('2026-03-02', 1),
    on('2026-03-04', 2),
    on('2026-03-08', 3),
    on('2026-03-09', 4),
    on('2026-03-01', 5),
  ];
  it.each<[string, string[], number, number]>([
    ['nothing done', [], 0, 3],
    ['Monday and Sunday done', [week[0].id, week[2].id], 2, 3],
    ['only outside the week done', [week[3].id, week[4].id], 0, 3],
  ])('%s', (_, done, expectedDone, planned) => {
    expect(weekTally(week, new Set(done), TODAY)).toEqual({ done: expectedDone, planned });
  });

  it('counts a week across the year end', () => {
    // 2026-12-28 is a Monday and 2027-01-03 the Sunday of the same week, so two are planned
    // although the year changes between them; 2027-01-04 opens the next week.
    const days = [on('2026-12-28', 1), on('2027-01-03', 2), on('2027-01-04', 3)];
    expect(weekTally(days, new Set([days[1].id]), '2027-01-01')).toEqual({ done: 1, planned: 2 });
  });
});

describe('completedIds', () => {
  it('keeps the assignments with a completed workout only', () => {
    const [a, b, c] = [on(TODAY, 1), on(TODAY, 2), on(TODAY, 3)];
    const workouts = [
      workout(a, '2026-03-06T10:00:00.000Z', 'completed'),
      workout(b, '2026-03-06T10:00:00.000Z', 'abandoned'),
      workout(c, '2026-03-06T10:00:00.000Z', 'active'),
    ];
    expect([...completedIds(workouts)]).toEqual([a.id]);
  });
});

describe('studentSummary', () => {
  const done = (of: Assignment, startedAt: string) => workout(of, startedAt, 'completed', 3);
  // The third member is a function so that the workouts are built from the very assignments of the
  // row and their ids match. With `TODAY`, compliance covers 2026-02-04 to 2026-03-05, the check
  // for planned sessions 2026-02-27 to 2026-03-05, and the check for training 2026-02-28 to
  // 2026-03-06. A workout completed today therefore sets `lastSession` and clears `untrained` but
  // leaves the percentage alone.
  const cases: [string, Assignment[], (list: Assignment[]) => Workout[], ReturnType<typeof studentSummary>][] = [
    ['no assignments at all', [], () => [], { untrained: false }],
    [
      'planned this week, trained this week',
      [on('2026-03-02', 1), on('2026-03-04', 2)],
      ([first]) => [done(first, '2026-03-02T17:00:00.000Z')],
      { lastSession: '2026-03-02', compliance: 50, untrained: false },
    ],
    [
      'planned this week, last trained eight days ago',
      [on('2026-02-26', 1), on('2026-03-04', 2)],
      ([first]) => [done(first, '2026-02-26T17:00:00.000Z')],
      { lastSession: '2026-02-26', compliance: 50, untrained: true },
    ],
    [
      'trained seven days ago, the first day of the window',
      [on('2026-02-28', 1), on('2026-03-05', 2)],
      ([first]) => [done(first, '2026-02-28T17:00:00.000Z')],
      { lastSession: '2026-02-28', compliance: 50, untrained: false },
    ],
    [
      'nothing planned in the last week is no reason to flag',
      [on('2026-02-20', 1), on('2026-03-10', 2)],
      () => [],
      { compliance: 0, untrained: false },
    ],
    ['only today planned is no reason to flag, nor counted yet', [on('2026-03-06', 1)], () => [], { untrained: false }],
    [
      'only an abandoned or running workout lately',
      [on('2026-03-05', 1), on('2026-03-06', 2)],
      ([first, second]) => [
        workout(first, '2026-03-05T17:00:00.000Z', 'abandoned', 1),
        workout(second, '2026-03-06T09:00:00.000Z', 'active', 2),
      ],
      { compliance: 0, untrained: true },
    ],
    [
      'the 30-day window ends yesterday: today and later wait',
      [on('2026-02-03', 1), on('2026-02-04', 2), on('2026-03-06', 3), on('2026-03-07', 4)],
      (list) => [done(list[1], '2026-02-04T17:00:00.000Z'), done(list[2], '2026-03-06T08:00:00.000Z')],
      { lastSession: '2026-03-06', compliance: 100, untrained: false },
    ],
    [
      'the newest completed workout gives the last session, whatever the order',
      [on('2026-03-02', 1), on('2026-03-04', 2)],
      ([first, second]) => [done(second, '2026-03-04T17:00:00.000Z'), done(first, '2026-03-02T17:00:00.000Z')],
      { lastSession: '2026-03-04', compliance: 100, untrained: false },
    ],
  ];
  it.each(cases)('%s', (_, assignments, workoutsOf, summary) => {
    expect(studentSummary(assignments, workoutsOf(assignments), TODAY)).toEqual(summary);
  });
});

describe('compliance', () => {
  const list = [on('2025-12-30', 1), on('2025-12-31', 2), on('2026-01-01', 3), on('2026-01-02', 4)];
  // The columns are name, today, window length, completed positions and expected percent. For
  // 2026-01-06 and 7 days the window is 2025-12-30 to 2026-01-05, which gives 1 of 4, or 25. One
  // day later the first assignment drops out of both counts, leaving 1 of 3, or 33.
  const cases: [string, string, number, string[], number | undefined][] = [
    ['across the year end', '2026-01-03', 7, ['1', '3', '4'], 75],
    ['yesterday is the last day counted', '2026-01-02', 7, ['1'], 33],
    ['a window before every session', '2025-12-30', 30, [], undefined],
    ['the first day of a 7-day window counts', '2026-01-06', 7, ['1'], 25],
    ['the day before it does not', '2026-01-07', 7, ['1', '2'], 33],
  ];
  it.each(cases)('%s', (_, today, days, doneIds, expected) => {
    // The positions in the rows count from 1, hence the subtraction before indexing `list`.
    const completed = new Set(doneIds.map((n) => list[Number(n) - 1].id));
    expect(compliance(list, completed, today, days)).toBe(expected);
  });

  // Adding half of the whole before flooring does the rounding: 1 of 8 gives floor(208 / 16) = 13,
  // 1 of 200 gives floor(400 / 400) = 1, and 1 of 201 gives floor(401 / 402) = 0. A whole of 0 has
  // no row, since `compliance` returns undefined before dividing.
  it.each([
    [1, 8, 13],
    [1, 3, 33],
    [2, 3, 67],
    [1, 2, 50],
    [1, 200, 1],
    [1, 201, 0],
    [0, 5, 0],
    [5, 5, 100],
  ])('%i of %i is %i %%, halves rounded up', (part, whole, percent) => {
    expect(wholePercent(part, whole)).toBe(percent);
  });
});
