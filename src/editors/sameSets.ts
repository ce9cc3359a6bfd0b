import type { SetResult } from '../domain';

const FIELDS = ['key', 'exerciseId', 'set', 'weight', 'reps', 'seconds', 'done', 'effort'] as const;

/**
 * Whether two sets read the same. Every saved revision copies its results, so an unchanged set arrives as a new
 * object: the player's rows compare values to tell which ones a tap changed.
 */
export const sameSet = (a: SetResult, b: SetResult) => FIELDS.every((field) => Object.is(a[field], b[field]));

export const sameSets = (a: readonly SetResult[], b: readonly SetResult[]) =>
  a.length === b.length && a.every((result, index) => sameSet(result, b[index]));

/** Whether two lists hold the very same items in the same order. */
export const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);
