import { useRef } from 'react';
import { sameItems } from './sameSets';

/**
 * The list itself the first time, then the earlier list for as long as the items stay the same ones, so what is
 * derived from it is worked out again only when an item changed, not every time the list is rebuilt.
 */
export function useStableList<T>(list: T[]): T[] {
  const kept = useRef(list);
  if (!sameItems(kept.current, list)) kept.current = list;
  return kept.current;
}
