import { useState } from 'react';

export const PAGE_SIZE = 20;

/**
 * The first pages of a list, a page more at each call of `more`. Going back to the first page when `reset` changes
 * (a new search, another week) keeps a narrowed list from opening far down.
 */
export function usePaging<T>(items: T[], reset = '') {
  const [paging, setPaging] = useState({ reset, pages: 1 });
  const pages = paging.reset === reset ? paging.pages : 1;
  return {
    shown: items.slice(0, pages * PAGE_SIZE),
    hasMore: items.length > pages * PAGE_SIZE,
    more: () => setPaging({ reset, pages: pages + 1 }),
  };
}
