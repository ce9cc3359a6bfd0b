/*
 * Pins the one-repetition estimate in two ways, with a table of worked loads and with random pairs
 * that must keep its order, and then the choice of the best point from a list of such estimates.
 */
import fc from 'fast-check';
import { oneRepMax } from './oneRepMax';
import { bestPoint } from './progress';

describe('oneRepMax', () => {
  it.each([
    [100, 1, 100],
    [52.5, 1, 52.5],
    [100, 2, 100 * (1 + 2 / 30)],
    [100, 10, 100 * (1 + 10 / 30)],
    [60, 12, 84],
    [42.5, 5, 42.5 * (1 + 5 / 30)],
    [100, 0, undefined],
    [100, 13, undefined],
    [100, 2.5, undefined],
    [0, 10, undefined],
    [-5, 10, undefined],
    [Number.NaN, 10, undefined],
  ])('estimates %p kg × %p as %p', (weight, reps, expected) => {
    // `toBe` compares without tolerance, so the table writes its products in the same order of
    // operations as the function.
    expect(oneRepMax(weight, reps)).toBe(expected);
  });

  it('grows with the load and with the repetitions, and is never below the load', () => {
    // Loads as a scale records them (quarter kilos): two doubles one ulp apart can round to the same product.
    const load = fc.integer({ min: 2, max: 2000 }).map((quarters) => quarters / 4);
    // Within 1 to 12 repetitions and with loads from 0.5 kg an estimate exists, which is what lets
    // the casts to number below hold.
    const reps = fc.integer({ min: 1, max: 12 });
    fc.assert(
      fc.property(load, load, reps, reps, (a, b, r, s) => {
        const estimate = oneRepMax(a, r) as number;
        expect(estimate).toBeGreaterThanOrEqual(a);
        // A single returns the load itself, so strict growth over the load starts at two
        // repetitions.
        if (r > 1) expect(estimate).toBeGreaterThan(a);
        if (a < b) expect(estimate).toBeLessThan(oneRepMax(b, r) as number);
        if (r < s) expect(estimate).toBeLessThan(oneRepMax(a, s) as number);
      }),
    );
  });
});

describe('bestPoint', () => {
  it('picks the highest estimate, the earliest on a tie, and none without estimates', () => {
    const point = (date: string, oneRepMax?: number) => ({ date, weight: 50, volume: 0, oneRepMax });
    expect(bestPoint([point('2026-12-01', 60), point('2026-12-08', 70), point('2026-12-15', 70)])?.date).toBe(
      '2026-12-08',
    );
    expect(bestPoint([point('2026-12-01'), point('2026-12-08')])).toBeUndefined();
    expect(bestPoint([])).toBeUndefined();
  });
});
