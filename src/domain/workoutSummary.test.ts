/*
 * Checks the figures of a workout summary and its comparison with earlier sessions. Every session
 * comes from one plan, with chosen sets overwritten by position, so a test states just the sets
 * that matter to it. The sessions then go to workoutSummary as today's workout or as its history.
 */
import { assignment, item, routine, workout } from '../../test/records';
import type { SetResult, Workout } from './types';
import { workoutSummary } from './workoutSummary';

const SQUAT = 'e-squat';
const PLANK = 'e-plank';
const ROW = 'e-row';
/**
 * The results follow the entries: positions 0 and 1 are squats, 2 the plank, 3 the row and 4 the
 * second squat entry. The repeated squat shows that an exercise gets one line of changes, not one
 * per entry.
 */
const plan = assignment({
  snapshot: routine({
    exercises: [
      item({ exerciseId: SQUAT, name: 'Sentadilla', sets: 2, weight: 40, reps: 10 }),
      item({ exerciseId: PLANK, name: 'Plancha', sets: 1, weight: 0, reps: 0, seconds: 30 }),
      item({ exerciseId: ROW, name: 'Remo', sets: 1, weight: 20, reps: 10 }),
      item({ exerciseId: SQUAT, name: 'Sentadilla', sets: 1, weight: 30, reps: 12 }),
    ],
  }),
});

/** A completed workout of the plan begun at the instant, its sets replaced by `sets` (by position). */
function session(startedAt: string, sets: Partial<SetResult>[], endedAt?: string): Workout {
  const base = workout(plan, startedAt, 'completed');
  // Positions past the end of `sets` spread undefined, which changes nothing, so those sets keep
  // their planned values and stay not done.
  const results = base.results.map((result, index) => ({ ...result, ...sets[index] }));
  return { ...base, results, ...(endedAt ? { endedAt } : {}) };
}

const done = { done: true };

test('sums the finished workout and compares each exercise with the last time it was done', () => {
  const older = session('2026-03-01T10:00:00.000Z', [done, done, { ...done, seconds: 30 }, done]);
  // The row is left undone here, so its comparison has to reach back to the older session.
  const last = session('2026-03-03T10:00:00.000Z', [{ ...done, weight: 42.5 }, done, { ...done, seconds: 40 }]);
  const today = session(
    '2026-03-06T10:00:00.000Z',
    [{ ...done, weight: 45, reps: 8 }, { ...done, weight: 45, reps: 6 }, { ...done, seconds: 40 }, done],
    '2026-03-06T10:47:40.000Z',
  );
  // Begun after today's workout, so it must not count: otherwise the squat would compare 45 with
  // 100 kg and show a loss of 55.
  const later = session('2026-03-09T10:00:00.000Z', [{ ...done, weight: 100 }]);
  // 47 min 40 s rounds to 48. The plank is done but adds no volume, as its load is 0. The squat's
  // top set is 45 × 8, ahead of 45 × 6 by repetitions, and 45 - 42.5 gives 2.5.
  expect(workoutSummary(today, [later, older, last, today])).toEqual({
    minutes: 48,
    done: 4,
    planned: 5,
    volume: 45 * 8 + 45 * 6 + 20 * 10,
    // 45 × 8 beats 42.5 × 10 by its estimate; the row was last done on the 1st and equals it.
    records: ['Sentadilla'],
    changes: [
      { exerciseId: SQUAT, name: 'Sentadilla', change: { kind: 'load', by: 2.5 } },
      { exerciseId: PLANK, name: 'Plancha', change: { kind: 'same' } },
      { exerciseId: ROW, name: 'Remo', change: { kind: 'same' } },
    ],
  });
});

test.each([
  ['more repetitions at the same load', { reps: 12 }, { kind: 'reps', by: 2 }],
  ['fewer repetitions', { reps: 9 }, { kind: 'reps', by: -1 }],
  ['a lighter load', { weight: 35 }, { kind: 'load', by: -5 }],
])('%s', (_, change, expected) => {
  const last = session('2026-03-01T10:00:00.000Z', [done]);
  // Today's set starts from the planned 40 kg × 10, as the last one did, so the overridden field
  // is the sole difference.
  const today = session('2026-03-06T10:00:00.000Z', [{ ...done, ...change }]);
  expect(workoutSummary(today, [last]).changes).toEqual([{ exerciseId: SQUAT, name: 'Sentadilla', change: expected }]);
});

test('an exercise never done before is new, one without a done set is left out, and a running workout counts to now', () => {
  const today = { ...session('2026-03-06T10:00:00.000Z', [done]), status: 'active' as const };
  // With no end recorded, the time passed as `now` closes the interval, which keeps the 20 minutes
  // independent of the clock.
  const summary = workoutSummary(today, [], Date.parse('2026-03-06T10:20:00.000Z'));
  expect(summary).toMatchObject({ minutes: 20, done: 1, records: [], volume: 400 });
  expect(summary.changes).toEqual([{ exerciseId: SQUAT, name: 'Sentadilla', change: { kind: 'first' } }]);
});

test('timed sets compare their seconds', () => {
  // The two empty objects leave the squats undone. Load and repetitions are 0 on both days, so the
  // comparison falls through to seconds: 45 - 30 = 15.
  const plankOnly = (seconds: number, startedAt: string) => session(startedAt, [{}, {}, { ...done, seconds }]);
  const summary = workoutSummary(plankOnly(45, '2026-03-06T10:00:00.000Z'), [
    plankOnly(30, '2026-03-01T10:00:00.000Z'),
  ]);
  expect(summary.changes).toEqual([{ exerciseId: PLANK, name: 'Plancha', change: { kind: 'seconds', by: 15 } }]);
});
