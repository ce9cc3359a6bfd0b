/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { dateKey } from './dates';
import { addDays, weekDays, weekStart, withinDays } from './weeks';

describe('weekStart', () => {
  // The step back to Monday is (weekday + 6) % 7 with Sunday as 0. A Monday gives (1 + 6) % 7 = 0
  // and stays; Sunday 8 March gives 6 and goes back to 2 March.
  it.each([
    ['a Monday stays', '2026-03-02', '2026-03-02'],
    ['a Sunday belongs to the week before', '2026-03-08', '2026-03-02'],
    ['the last day of a year', '2026-12-31', '2026-12-28'],
    ['the first days of a year', '2027-01-03', '2026-12-28'],
    ['a week across February of a leap year', '2028-03-01', '2028-02-28'],
    ['the Sunday clocks go forward', '2026-03-29', '2026-03-23'],
    ['the Monday after clocks go forward', '2026-03-30', '2026-03-30'],
    ['the Sunday clocks go back', '2026-10-25', '2026-10-19'],
  ])('%s: %s → %s', (_, key, monday) => {
    expect(weekStart(key)).toBe(monday);
  });
});

describe('weekDays', () => {
  // A week with a clock change is an hour shorter or longer in local time. Stepping through local
  // midnights in 24-hour steps could repeat or skip a date there, so both changes are covered.
  it.each([
    [
      'across a year end',
      '2026-12-30',
      ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'],
    ],
    [
      'across the spring clock change',
      '2026-03-25',
      ['2026-03-23', '2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29'],
    ],
    [
      'across the autumn clock change',
      '2026-10-25',
      ['2026-10-19', '2026-10-20', '2026-10-21', '2026-10-22', '2026-10-23', '2026-10-24', '2026-10-25'],
    ],
  ])('%s', (_, key, days) => {
    expect(weekDays(key)).toEqual(days);
  });
});

describe('addDays', () => {
  // The first three rows step onto or over a clock change, the next two cross a year end in both
  // directions. The offset of -27 is the one withinDays uses for a 28-day window, since 1 - 28 =
  // -27.
  it.each([
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-25', 1, '2026-10-26'],
    ['2026-12-28', 7, '2027-01-04'],
    ['2027-01-04', -7, '2026-12-28'],
    ['2026-03-30', -27, '2026-03-03'],
  ])('%s + %i → %s', (key, days, result) => {
    expect(addDays(key, days)).toBe(result);
  });
});

describe('withinDays', () => {
  // Both ends count, so the window opens 1 - 7 = -6 days from 6 March, on 28 February. The rows
  // test each end and the day just outside it.
  it.each([
    ['2026-03-06', true],
    ['2026-02-28', true],
    ['2026-02-27', false],
    ['2026-03-07', false],
  ])('%s in the 7 days ending 2026-03-06: %s', (key, inside) => {
    expect(withinDays(key, '2026-03-06', 7)).toBe(inside);
  });
});

describe('the current week in Madrid', () => {
  it.each([
    // 23:30 UTC on Sunday is already Monday in Madrid, in summer and in winter time.
    ['2026-03-29T22:30:00Z', '2026-03-30'],
    ['2026-03-29T21:30:00Z', '2026-03-23'],
    ['2026-10-25T23:30:00Z', '2026-10-26'],
    ['2026-12-31T23:30:00Z', '2026-12-28'],
    ['2027-01-03T23:30:00Z', '2027-01-04'],
  ])('at %s the week starts on %s', (instant, monday) => {
    // The order matters: dateKey first settles the local day of the instant, and weekStart then
    // works on that calendar date alone. Taking the UTC date would put the first row in the week
    // of 23 March.
    expect(weekStart(dateKey(new Date(instant)))).toBe(monday);
  });
});
