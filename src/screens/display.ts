import { num } from '../ui';

/** A set's amount: its repetitions, or its seconds when it has none. */
export const amountText = (reps: number, seconds: number): string => (reps !== 0 ? num(reps) : `${num(seconds)} s`);
