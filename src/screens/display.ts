import { num } from '../ui';

/** An instant as local date and time in the default es-ES form. */
export const localDateTime = (instant: string): string => new Date(instant).toLocaleString('es-ES');

/** An instant's local date in the numeric es-ES form. */
export const localDate = (instant: string): string => new Date(instant).toLocaleDateString('es-ES');

/** A set's amount: its repetitions, or its seconds when it has none. */
export const amountText = (reps: number, seconds: number): string => (reps !== 0 ? num(reps) : `${num(seconds)} s`);
