import { perSource, type ZarazodaState } from '../domain';

/**
 * Derives a value once per published data set and arguments: a redraw with the same data set reuses it, and the store
 * publishes a new state object exactly when something changed.
 */
export const perState = <A extends string[], T>(derive: (state: ZarazodaState, ...args: A) => T) => perSource(derive);
