/*
 * Tests the clock text of a rest; minutes never roll over into hours, so 3600 reads 60:00.
 */
import { restClock } from './restClock';

test.each([
  [0, '0:00'],
  [5, '0:05'],
  [59, '0:59'],
  [60, '1:00'],
  [90, '1:30'],
  [605, '10:05'],
  [3600, '60:00'],
])('%i seconds show as %s', (seconds, shown) => {
  expect(restClock(seconds)).toBe(shown);
});
