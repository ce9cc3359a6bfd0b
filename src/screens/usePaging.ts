import { useState } from 'react';

export const PAGE_SIZE = 20;

/**
 * The first pages of a list, a page more at each call of `more`: what does not fit on a screen is not drawn until
 * asked for. Going back to the first page when `reset` changes (a new search, another week) keeps a narrowed list
 * from opening far down.
 */
export function usePaging<T>(items: T[], reset = '', size = PAGE_SIZE) {
  const [paging, setPaging] = useState({ reset, pages: 1 });
  const pages = paging.reset === reset ? paging.pages : 1;
  return {
    shown: items.slice(0, pages * size),
    hasMore: items.length > pages * size,
    more: () => setPaging({ reset, pages: pages + 1 }),
  };
}
