/*
 * Checks the paging hook with a page size of 4: what the first page holds, how `more` adds pages,
 * and how a new reset key returns to the first.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePaging } from './usePaging';

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('usePaging', () => {
  // Four items fill the page exactly and leave nothing more; the fifth is the first to need
  // another page.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 4, false],
    [5, 4, true],
  ])('of %i items shows %i at first (more: %s)', (count, shown, hasMore) => {
    const { result } = renderHook(() => usePaging(numbers(count), '', 4));
    expect(result.current.shown).toHaveLength(shown);
    expect(result.current.hasMore).toBe(hasMore);
  });

  it('adds a page at a time and starts again when the reset key changes', () => {
    const { result, rerender } = renderHook(({ reset }: { reset: string }) => usePaging(numbers(10), reset, 4), {
      initialProps: { reset: 'a' },
    });
    // Each call reads `more` from the latest render, because the function holds the page count of
    // the render that made it.
    act(() => result.current.more());
    expect(result.current.shown).toEqual(numbers(8));
    act(() => result.current.more());
    expect(result.current).toMatchObject({ shown: numbers(10), hasMore: false });
    rerender({ reset: 'b' });
    expect(result.current).toMatchObject({ shown: numbers(4), hasMore: true });
  });
});
