/*
 * Pins which differences between two sets count as a change, both for one pair and for whole
 * lists.
 */
import type { SetResult } from '../domain';
import { sameSet, sameSets } from './SetRow';

const set: SetResult = { key: '0:0', exerciseId: 'e', set: 1, weight: 40, reps: 10, seconds: 0, done: false };

test.each([
  ['a copy', { ...set }, true],
  ['another load', { ...set, weight: 42.5 }, false],
  ['done', { ...set, done: true }, false],
  ['an effort', { ...set, effort: 8 }, false],
])('a set and %s read the same: %p', (_, other, same) => {
  expect(sameSet(set, other)).toBe(same);
  // The differing set sits second, so comparing only the first pair would not be enough.
  expect(sameSets([set, set], [set, other])).toBe(same);
});

test('lists of different lengths differ', () => {
  expect(sameSets([set], [set, set])).toBe(false);
});
