/*
 * Counts the calls of a mock to show when a derived value is reused.
 */
import { perSource } from './perSource';

test('derives once per source and arguments, and again for another source or other arguments', () => {
  const derive = jest.fn((list: number[], factor: string) => list.map((value) => value * Number(factor)));
  const scaled = perSource(derive);
  const list = [1, 2];
  const once = scaled(list, '2');
  expect(scaled(list, '2')).toBe(once);
  expect(scaled(list, '3')).toEqual([3, 6]);
  // Equal contents in a new array derive again: four calls, three derivations.
  expect(scaled([1, 2], '3')).toEqual([3, 6]);
  expect(derive).toHaveBeenCalledTimes(3);
});
