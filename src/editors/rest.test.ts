/*
 * Checks the rest bar's clock text, what it shows around a rest's end, and moving that end. `now`
 * is a fixed argument and the rows are millisecond offsets from it, so no fake timers are needed.
 */
import { REST_OVER_MS, restClock, restPhase, shiftedRest } from './rest';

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

// 89,500 ms round up to 90 s. The end shows until 3999 ms past it and is gone at exactly 4000,
// since the comparison is strict.
test.each([
  ['no rest', undefined, undefined],
  ['a running rest, rounded up', 90_000 - 500, { running: true, left: 90 }],
  ['the last second', 1, { running: true, left: 1 }],
  ['the end just reached', 0, { running: false }],
  ['the end a moment ago', -(REST_OVER_MS - 1), { running: false }],
  ['the end long ago', -REST_OVER_MS, undefined],
])('the bar at %s', (_, fromNow, phase) => {
  const now = 1_000_000;
  expect(restPhase(fromNow === undefined ? undefined : now + fromNow, now)).toEqual(phase);
});

test.each([
  ['adds 15 s', 60_000, 15_000, 75_000],
  ['takes 15 s', 60_000, -15_000, 45_000],
  ['ends a rest with less than 15 s left', 10_000, -15_000, undefined],
  ['ends a rest with exactly 15 s left', 15_000, -15_000, undefined],
])('moving the rest %s', (_, left, by, after) => {
  const now = 1_000_000;
  expect(shiftedRest(now + left, by, now)).toBe(after === undefined ? undefined : now + after);
});
