/*
 * Pins that items are compared by identity, so another empty object counts as a change.
 */
import { sameItems } from './useStableList';

test('lists of different lengths or items differ', () => {
  const items = [{}, {}];
  expect(sameItems(items, [...items])).toBe(true);
  expect(sameItems(items, [items[0], {}])).toBe(false);
  expect(sameItems(items, [items[0]])).toBe(false);
});
