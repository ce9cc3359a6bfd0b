import type { ZarazodaState } from '../domain';

/**
 * Derives a value once per published data set and arguments: a redraw with the same data set reuses it, and the store
 * publishes a new state object exactly when something changed.
 */
export function perState<A extends string[], T>(derive: (state: ZarazodaState, ...args: A) => T) {
  const cache = new WeakMap<ZarazodaState, { key: string; value: T }>();
  return (state: ZarazodaState, ...args: A): T => {
    const key = args.join('\u0000');
    const hit = cache.get(state);
    if (hit && hit.key === key) return hit.value;
    const value = derive(state, ...args);
    cache.set(state, { key, value });
    return value;
  };
}
