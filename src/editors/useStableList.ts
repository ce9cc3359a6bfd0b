import { useRef } from 'react';

/** Whether two lists hold the very same items in the same order. */
export const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/**
 * The list itself the first time, then the earlier list for as long as the items stay the same ones, so what is
 * derived from it is worked out again only when an item changed, not every time the list is rebuilt.
 */
export function useStableList<T>(list: T[]): T[] {
  const kept = useRef(list);
  if (!sameItems(kept.current, list)) kept.current = list;
  return kept.current;
}
