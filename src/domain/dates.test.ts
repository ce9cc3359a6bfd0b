/*
 * Checks dateKey at the edges of a day and for a three-digit year. Dates are built from local
 * parts, so the results hold in any time zone.
 */
import { dateKey } from './dates';

describe('dateKey', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(987, 5, 9, 12), '0987-06-09'],
  ])('gives the local calendar date of %s', (instant, key) => {
    expect(dateKey(instant)).toBe(key);
  });

  it('defaults to now', () => {
    jest.useFakeTimers({ now: new Date(2026, 1, 28, 23, 30) });
    try {
      expect(dateKey()).toBe('2026-02-28');
    } finally {
      jest.useRealTimers();
    }
  });
});
