/** Numbers in their shortest decimal form, with a point and no grouping. */
export const num = (value: number): string => String(value);

/** An instant as local date and time in the default es-ES form. */
export const localDateTime = (instant: string): string => new Date(instant).toLocaleString('es-ES');

/** An instant's local date in the numeric es-ES form. */
export const localDate = (instant: string): string => new Date(instant).toLocaleDateString('es-ES');

/** Newest first by a text key; Array.prototype.sort is stable, so equal keys keep their order. */
export function newestFirst<T>(items: T[], key: (item: T) => string): T[] {
  return [...items].sort((a, b) => {
    const left = key(a);
    const right = key(b);
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

/** Oldest first by a text key, keeping the order of equal keys. */
export function oldestFirst<T>(items: T[], key: (item: T) => string): T[] {
  return [...items].sort((a, b) => {
    const left = key(a);
    const right = key(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** A set's amount: its repetitions, or its seconds when it has none. */
export const amountText = (reps: number, seconds: number): string => (reps !== 0 ? num(reps) : `${num(seconds)} s`);
