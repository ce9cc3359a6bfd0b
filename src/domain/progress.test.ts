/*
 * Checks the figures behind a progress chart: where a period starts, which points it keeps, the
 * straight trend through them, and the records of one exercise. The records tests build whole
 * workouts with `session`, run them through `progress`, and hand both the resulting points and the
 * same workouts to `exerciseRecords`.
 */
import { assignment, workout } from '../../test/records';
import { exerciseRecords, periodStart, pointsWithin, progress, trendLine } from './progress';
import type { SetResult, SetType, Workout } from './types';

const plan = assignment();

/** A completed workout of one exercise with the given sets, each [weight, reps] or [weight, reps, type]. */
function session(startedAt: string, sets: [number, number, SetType?][], status: Workout['status'] = 'completed') {
  // Keys count sets from 0 while `set` counts from 1, and a type is added only when given, so
  // plain sets carry no `type` property at all.
  const results: SetResult[] = sets.map(([weight, reps, type], index) => ({
    key: `0:${index}`,
    exerciseId: 'e1',
    set: index + 1,
    weight,
    reps,
    seconds: 0,
    done: true,
    ...(type ? { type } : {}),
  }));
  // The start instant doubles as the id, so sessions in one list need different instants. The id
  // and results come after the spread to replace those of the helper.
  return { ...workout(plan, startedAt, status), id: startedAt, results };
}

describe('periodStart', () => {
  it.each([
    ['months3', '2027-01-03', '2026-10-03'],
    ['months3', '2027-05-31', '2027-02-28'],
    ['year', '2024-02-29', '2023-02-28'],
    ['year', '2027-01-03', '2026-01-03'],
    ['all', '2027-01-03', undefined],
  ] as const)('%s before %s starts on %s', (period, today, start) => {
    // A day the target month lacks falls back to its last: three months before 31 May 2027 is 28
    // February.
    expect(periodStart(period, today)).toBe(start);
  });

  it('keeps the points from the first day of the period on', () => {
    const points = ['2026-10-02', '2026-10-03', '2027-01-02'].map((date) => ({ date, weight: 1, volume: 1 }));
    // The first day of the period counts as inside: 3 October stays and 2 October goes.
    expect(pointsWithin(points, 'months3', '2027-01-03').map((point) => point.date)).toEqual([
      '2026-10-03',
      '2027-01-02',
    ]);
    expect(pointsWithin(points, 'all', '2027-01-03')).toEqual(points);
  });
});

describe('trendLine', () => {
  it.each([
    [
      'a rising line',
      [
        [0, 1],
        [1, 3],
        [2, 5],
      ],
      { slope: 2, intercept: 1 },
    ],
    [
      'a scattered flat cloud',
      [
        [0, 1],
        [1, 3],
        [2, 1],
        [3, 3],
      ],
      { slope: 0.4, intercept: 1.4 },
    ],
    ['one point', [[0, 1]], undefined],
    [
      'points on one day',
      [
        [5, 1],
        [5, 3],
      ],
      undefined,
    ],
  ])('%s', (_name, pairs, trend) => {
    const result = trendLine(pairs.map(([x, y]) => ({ x, y })));
    // One point, or several sharing one x, have no spread along x and so no slope to compute.
    if (trend === undefined) expect(result).toBeUndefined();
    else {
      // The scattered cloud has means 1.5 and 2, so its slope is 2 / 5 = 0.4 and its intercept 2 −
      // 0.4 × 1.5 = 1.4; floating point calls for a close match.
      expect(result?.slope).toBeCloseTo(trend.slope);
      expect(result?.intercept).toBeCloseTo(trend.intercept);
    }
  });
});

describe('exerciseRecords', () => {
  const workouts = [
    session('2026-01-05T10:00:00.000Z', [
      [150, 1, 'warmup'],
      [100, 5],
      [90, 10],
    ]),
    session('2026-02-05T10:00:00.000Z', [
      [110, 3],
      [120, 1],
      [100, 12, 'failure'],
    ]),
    session('2026-03-05T10:00:00.000Z', [
      [120, 1],
      [60, 1, 'drop'],
    ]),
    session('2026-04-05T10:00:00.000Z', [[200, 1]], 'abandoned'),
  ];
  const records = exerciseRecords(progress(workouts, 'e1'), workouts, 'e1');

  it('finds the heaviest set of at least so many repetitions, the earliest day of a tie, warm-ups left out', () => {
    // A set counts for each repetition target it reaches: 100 kg × 12 beats 90 × 10 at ten, but at
    // five it only ties the earlier 100 × 5. The 150 kg warm-up and the abandoned 200 kg session
    // must not appear.
    expect(Object.fromEntries(records.loads)).toEqual({
      1: { value: 120, date: '2026-02-05' },
      3: { value: 110, date: '2026-02-05' },
      5: { value: 100, date: '2026-01-05' },
      10: { value: 100, date: '2026-02-05' },
    });
  });

  it('finds the best estimate and the best session volume of the exercise', () => {
    // 100 kg × 12 gives about 140, above the 121 of 110 × 3 and the 120 of the single.
    expect(records.estimate).toEqual({ value: 100 * (1 + 12 / 30), date: '2026-02-05' });
    // February adds up to 1650 kg, against 500 + 900 = 1400 for January without its warm-up.
    expect(records.sessionVolume).toEqual({ value: 110 * 3 + 120 + 1200, date: '2026-02-05' });
  });

  it('has no records without a loaded working set', () => {
    const none = [
      session('2026-01-05T10:00:00.000Z', [
        [0, 10],
        [80, 5, 'warmup'],
      ]),
    ];
    expect(exerciseRecords(progress(none, 'e1'), none, 'e1')).toEqual({
      loads: new Map(),
      estimate: undefined,
      sessionVolume: undefined,
    });
  });
});
