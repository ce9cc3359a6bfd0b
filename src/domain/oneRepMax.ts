/** Beyond twelve repetitions the Epley estimate drifts too far from a real single to be worth showing. */
const MAX_REPS = 12;

/**
 * Estimated one-repetition maximum by Epley: load × (1 + reps / 30), and a true single is its own load. Only for
 * 1–12 repetitions with a load above 0; anything else (a timed set, body weight, a set of 20) has no estimate.
 */
export function oneRepMax(weight: number, reps: number): number | undefined {
  if (!(weight > 0) || !Number.isInteger(reps) || reps < 1 || reps > MAX_REPS) return undefined;
  return reps === 1 ? weight : weight * (1 + reps / 30);
}
