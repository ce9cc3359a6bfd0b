/*
 * Checks text comparison by code unit and the two stable sorts built on it.
 */
import { compareText, newestFirst, oldestFirst } from './order';

describe('compareText', () => {
  // Upper case sorts before lower case, so "Z" precedes "a".
  it.each([
    ['2026-01-02', '2026-01-10', -1],
    ['b', 'a', 1],
    ['a', 'a', 0],
    ['Z', 'a', -1],
  ])('%s against %s → %d', (a, b, order) => {
    expect(compareText(a, b)).toBe(order);
  });
});

describe('newest and oldest first', () => {
  const items = [
    { id: 'a', at: '2026-03-01' },
    { id: 'b', at: '2026-01-01' },
    { id: 'c', at: '2026-03-01' },
    { id: 'd', at: '2026-02-01' },
  ];
  const at = (item: { at: string }) => item.at;

  it('sorts a copy by the key, keeping the order of equal keys', () => {
    // `a` and `c` share a date and keep their order in both directions, so one result is not the
    // other reversed.
    expect(newestFirst(items, at).map((item) => item.id)).toEqual(['a', 'c', 'd', 'b']);
    expect(oldestFirst(items, at).map((item) => item.id)).toEqual(['b', 'd', 'a', 'c']);
    expect(items.map((item) => item.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});
