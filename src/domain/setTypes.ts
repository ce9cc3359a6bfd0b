import type { SetResult, SetType } from './types';

/** Every kind of set, in the order the choices offer them. */
export const SET_TYPES: readonly SetType[] = ['normal', 'warmup', 'drop', 'failure'];

export const isSetType = (value: unknown): value is SetType => SET_TYPES.includes(value as SetType);

/** A set that is not a warm-up: the only kind that records, estimates, volume, progress and counts look at. */
export const isWorkingSet = (result: Pick<SetResult, 'type'>) => result.type !== 'warmup';

/** A done working set: what every figure of a workout counts. */
export const countsAsWork = (result: Pick<SetResult, 'type' | 'done'>) => result.done && isWorkingSet(result);
