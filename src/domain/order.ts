/** Text in the order of its code units, as `<` compares it: date keys and instants sort this way by time. */
export const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Newest first by a text key; Array.prototype.sort is stable, so equal keys keep their order. */
export const newestFirst = <T>(items: readonly T[], key: (item: T) => string): T[] =>
  [...items].sort((a, b) => compareText(key(b), key(a)));

/** Oldest first by a text key, keeping the order of equal keys. */
export const oldestFirst = <T>(items: readonly T[], key: (item: T) => string): T[] =>
  [...items].sort((a, b) => compareText(key(a), key(b)));
