/** Numbers in their shortest decimal form, with a point and no grouping. */
export const num = (value: number): string => String(value);

/** A set's amount: its repetitions, or its seconds when it has none. */
export const amountText = (reps: number, seconds: number): string => (reps !== 0 ? num(reps) : `${num(seconds)} s`);
