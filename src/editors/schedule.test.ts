/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */

import { item } from '../../test/records';
import type { Program, Routine } from '../domain';
import {
  addCalendarDays,
  MISSING_ROUTINE,
  programDate,
  START_REFUSAL,
  scheduleProgram,
  TOO_MANY,
  toggleChoice,
} from './schedule';

const entry = item({ exerciseId: 'e1', effort: '' });
const strength: Routine = { id: 'r1', coachId: 'c1', name: 'Fuerza', description: '', exercises: [entry] };
const mobility: Routine = { ...strength, id: 'r2', name: 'Movilidad' };

const program = (days: Program['days']): Program => ({ id: 'p1', coachId: 'c1', name: 'Base', weeks: 4, days });
/**
 * Index i fills weeks of seven days: 0 gives week 1 day 1, 6 gives week 1 day 7, and 11 gives week
 * 2 day 5.
 */
const twelveDays = program(
  Array.from({ length: 12 }, (_, i) => ({ week: 1 + Math.floor(i / 7), day: 1 + (i % 7), routineId: 'r1' })),
);
const students = (count: number) => Array.from({ length: count }, (_, i) => `s${i}`);

// Guards the date cases below, which exercise the clock change only in a zone that has one.
// `getTimezoneOffset` is negative east of UTC, so -60 means UTC+1 and -120 means UTC+2; month 2 is
// March.
it('runs in a zone that changes to summer time on the last Sunday of March', () => {
  expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(-60);
  expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120);
});

describe('calendar days', () => {
  // Week and day both count from 1, so the shift is (week − 1) × 7 + (day − 1): week 4 day 5 moves
  // 25 days, from 28 March to 22 April. The rows cross both clock changes, a year's end, and the
  // end of February in a leap and a common year.
  it.each([
    ['2024-03-28', 1, 1, '2024-03-28'],
    ['2024-03-28', 1, 3, '2024-03-30'],
    ['2024-03-28', 2, 1, '2024-04-04'],
    ['2024-03-28', 4, 5, '2024-04-22'],
    ['2024-10-26', 1, 2, '2024-10-27'],
    ['2024-10-26', 1, 3, '2024-10-28'],
    ['2024-12-30', 1, 4, '2025-01-02'],
    ['2024-02-28', 1, 2, '2024-02-29'],
    ['2023-02-28', 1, 2, '2023-03-01'],
  ])('from %s, week %p day %p falls on %s', (start, week, day, expected) => {
    expect(programDate(start, week, day)).toBe(expected);
  });

  it('moves every day of a year by one, across both changes of time', () => {
    let key = '2024-01-01';
    const seen = new Set<string>();
    for (let i = 0; i < 366; i++) {
      seen.add(key);
      key = addCalendarDays(key, 1);
    }
    expect(key).toBe('2025-01-01');
    // The end date alone could hide a repeated day and a skipped one that cancel out; 366 distinct
    // keys rule that out.
    expect(seen.size).toBe(366);
  });

  it('keeps years below 100 as written', () => {
    expect(addCalendarDays('0050-01-31', 1).endsWith('50-02-01')).toBe(true);
  });
});

describe('scheduleProgram', () => {
  it('builds each chosen student in the order chosen, days in stored order, as first versions', () => {
    // Week 2 is stored before week 1 on purpose, so sorting by date anywhere in the build would
    // fail the test.
    const twoDays = program([
      { week: 2, day: 1, routineId: 'r2' },
      { week: 1, day: 1, routineId: 'r1' },
    ]);
    const built = scheduleProgram(twoDays, [strength, mobility], ['sam', 'alex'], '2024-03-28');
    expect(built.map((a) => [a.studentId, a.date, a.snapshot.name, a.version, a.supersedes])).toEqual([
      ['sam', '2024-04-04', 'Movilidad', 1, undefined],
      ['sam', '2024-03-28', 'Fuerza', 1, undefined],
      ['alex', '2024-04-04', 'Movilidad', 1, undefined],
      ['alex', '2024-03-28', 'Fuerza', 1, undefined],
    ]);
    expect(new Set(built.map((a) => a.id)).size).toBe(4);
    // `toBe` compares identity: the assignment has to hold an object of its own, not the routine
    // that was passed in.
    expect(built[0].snapshot).not.toBe(mobility);
  });

  it.each(['2024-02-29', '2000-02-29'])('accepts the leap day %s as start', (start) => {
    expect(scheduleProgram(program([{ week: 1, day: 1, routineId: 'r1' }]), [strength], ['s'], start)[0].date).toBe(
      start,
    );
  });

  // A century year is a leap year only when 400 divides it, so 1900-02-29 is refused while
  // 2000-02-29 passes above. `%j` quotes each value in the test title, which makes the trailing
  // space visible.
  it.each([
    '2023-02-29',
    '1900-02-29',
    '2024-02-30',
    '2024-2-01',
    '2024-13-01',
    '24-01-01',
    '',
    '2024-01-01 ',
    '２０２４-01-01',
  ])('refuses the start %j', (start) => {
    expect(() => scheduleProgram(twelveDays, [strength], ['s'], start)).toThrow(START_REFUSAL);
  });

  it('reports a routine that is no longer in the data set', () => {
    expect(() =>
      scheduleProgram(program([{ week: 1, day: 1, routineId: 'gone' }]), [strength], ['s'], '2024-03-28'),
    ).toThrow(MISSING_ROUTINE);
  });

  it('reports a missing routine before the size limit', () => {
    // 13 days for 31 students would be 403 assignments, over the limit of 364. The missing routine
    // still wins, because its lookup throws at the first student's last day, before the finished
    // list is counted.
    const tooMany = program([...twelveDays.days, { week: 1, day: 1, routineId: 'gone' }]);
    expect(() => scheduleProgram(tooMany, [strength], students(31), '2024-03-28')).toThrow(MISSING_ROUTINE);
  });

  it('passes on the rules of the routine', () => {
    const broken = { ...strength, exercises: [{ ...entry, sets: 0 }] };
    expect(() =>
      scheduleProgram(program([{ week: 1, day: 1, routineId: 'r1' }]), [broken], ['s'], '2024-03-28'),
    ).toThrow('Revisa series, repeticiones, duración, carga y descanso.');
  });

  it('accepts 12 days for 30 students and refuses them for 31', () => {
    // 12 × 30 = 360 fits under 364, while 12 × 31 = 372 does not.
    expect(scheduleProgram(twelveDays, [strength], students(30), '2024-03-28')).toHaveLength(360);
    expect(() => scheduleProgram(twelveDays, [strength], students(31), '2024-03-28')).toThrow(TOO_MANY);
  });
});

describe('toggleChoice', () => {
  it('appends a new student and removes a chosen one, keeping the order of the others', () => {
    // A new choice goes to the end because `scheduleProgram` builds its assignments in this order.
    expect(toggleChoice(['sam'], 'alex')).toEqual(['sam', 'alex']);
    expect(toggleChoice(['sam', 'alex', 'kim'], 'alex')).toEqual(['sam', 'kim']);
  });
});
