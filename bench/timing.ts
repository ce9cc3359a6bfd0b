/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Paired {
  /** Median of the per-round ratios a ÷ b. */
  ratio: number;
  /** Median milliseconds of a and of b, for information. */
  a: number;
  b: number;
}

const clock = () => globalThis.performance.now();

export async function timed(step: () => unknown): Promise<number> {
  const start = clock();
  await step();
  return clock() - start;
}

/**
 * Runs a and b in turn, round after round after one warm-up round, and takes the ratio within each round, so that a
 * machine whose speed drifts still compares like with like.
 */
export async function paired(a: () => unknown, b: () => unknown, rounds: number): Promise<Paired> {
  await a();
  await b();
  const times: [number, number][] = [];
  for (let round = 0; round < rounds; round++) {
    const first = await timed(a);
    times.push([first, await timed(b)]);
  }
  return {
    ratio: median(times.map(([x, y]) => x / y)),
    a: median(times.map(([x]) => x)),
    b: median(times.map(([, y]) => y)),
  };
}
