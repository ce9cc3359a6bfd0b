/*
 * Pins down how personal records are found: which workouts count as earlier, the best estimate per
 * exercise, and when a set beats it. Workouts come from one assigned routine of squat, bench and
 * squat again, with each test's own sets laid over it. Fixed cases cover the single rules; random
 * histories then compare the functions with a slower, plainer computation of the same answer.
 */
import fc from 'fast-check';
import { item, routine } from '../../test/records';
import { oneRepMax } from './oneRepMax';
import { bestEstimates, earlierWorkouts, isRecord, recordNames, recordNamesOfEach } from './records';
import { assignRoutine } from './routines';
import type { SetResult, Workout } from './types';
import { startWorkout } from './workouts';

const STUDENT = 'alex';
const SQUAT = 'squat';
const BENCH = 'bench';

/**
 * Squat fills two separate entries, so its sets sit at result indexes 0, 1 and 4, with bench at 2
 * and 3. The tests give sets by position and rely on that layout.
 */
const assignment = assignRoutine(
  routine({
    exercises: [
      item({ exerciseId: SQUAT, name: 'Sentadilla', sets: 2 }),
      item({ exerciseId: BENCH, name: 'Press de banca', sets: 2, weight: 30 }),
      item({ exerciseId: SQUAT, name: 'Sentadilla', sets: 1 }),
    ],
  }),
  STUDENT,
  '2026-12-22',
);

type Done = Partial<SetResult>[];

/**
 * Lays the given partial sets over the new workout's results by index. A shorter list leaves the
 * remaining results as startWorkout made them, and sets past the last result are ignored.
 */
function workout(startedAt: string, status: Workout['status'], sets: Done): Workout {
  const fresh = startWorkout(assignment, []);
  const results = fresh.results.map((result, index) => ({ ...result, ...sets[index] }));
  return { ...fresh, startedAt, status, results };
}

describe('earlierWorkouts', () => {
  const current = workout('2026-12-22T10:00:00.000Z', 'active', []);
  it.each([
    ['a completed workout started before', workout('2026-12-20T10:00:00.000Z', 'completed', []), true],
    ['an abandoned one', workout('2026-12-20T10:00:00.000Z', 'abandoned', []), false],
    ['a paused one', workout('2026-12-20T10:00:00.000Z', 'paused', []), false],
    ['one started later', workout('2026-12-23T10:00:00.000Z', 'completed', []), false],
    ['another student’s', { ...workout('2026-12-20T10:00:00.000Z', 'completed', []), studentId: 'sam' }, false],
    ['the workout itself', { ...current, status: 'completed' as const }, false],
  ])('counts %s: %p', (_, other, counted) => {
    expect(earlierWorkouts([other], current).length).toBe(counted ? 1 : 0);
  });
});

describe('bestEstimates', () => {
  it('takes the best done set per exercise, skipping undone, timed and body-weight sets', () => {
    // 50 kg × 5 estimates 58.3 and 45 kg × 10 estimates 60, so the lighter set wins for squat.
    // Bench gets only the undone set and the one at 0 kg, so the map must hold no bench entry at
    // all.
    const past = workout('2026-12-20T10:00:00.000Z', 'completed', [
      { done: true, weight: 50, reps: 5 },
      { done: true, weight: 45, reps: 10 },
      { done: false, weight: 200, reps: 5 },
      { done: true, weight: 0, reps: 12 },
      { done: true, weight: 80, reps: 0, seconds: 30 },
    ]);
    expect(bestEstimates([past])).toEqual(new Map([[SQUAT, 45 * (1 + 10 / 30)]]));
  });
});

describe('isRecord and recordNames', () => {
  // 60 kg × 5 estimates exactly 70.
  const bests = new Map([[SQUAT, 70]]);
  // 61 kg × 5 gives about 71.2 against 70, while a tie is no record. Bench has no entry in the
  // map, so even 200 kg cannot count. The set of 13 would reach about 143 by the formula; it stays
  // unflagged because that many repetitions give no estimate.
  it.each([
    ['a done set above the best', { exerciseId: SQUAT, done: true, weight: 61, reps: 5 }, true],
    ['a done set equal to the best', { exerciseId: SQUAT, done: true, weight: 60, reps: 5 }, false],
    ['the same set not done', { exerciseId: SQUAT, done: false, weight: 61, reps: 5 }, false],
    ['a lighter done set', { exerciseId: SQUAT, done: true, weight: 50, reps: 5 }, false],
    ['a first-ever exercise', { exerciseId: BENCH, done: true, weight: 200, reps: 5 }, false],
    ['a heavy set of 13', { exerciseId: SQUAT, done: true, weight: 100, reps: 13 }, false],
  ])('flags %s: %p', (_, set, flagged) => {
    const result = { key: '0:0', set: 1, seconds: 0, ...set };
    expect(isRecord(result, bests)).toBe(flagged);
  });

  it('names each exercise with a record once, in routine order', () => {
    const today = workout('2026-12-22T10:00:00.000Z', 'active', [
      {},
      {},
      { done: true, weight: 90, reps: 3 },
      {},
      { done: true, weight: 70, reps: 1 },
    ]);
    const earlier = new Map([
      [SQUAT, 60],
      [BENCH, 50],
    ]);
    // Squat comes second although it opens the routine: its first entry has no record set, so the
    // name comes from the third entry.
    expect(recordNames(today, earlier)).toEqual(['Press de banca', 'Sentadilla']);
    expect(recordNames(today, new Map())).toEqual([]);
  });

  it('never flags a set that does not beat every earlier done set of its exercise', () => {
    const set = fc.record({
      done: fc.boolean(),
      weight: fc.double({ min: 0, max: 300, noNaN: true }),
      reps: fc.integer({ min: 0, max: 20 }),
    });
    fc.assert(
      fc.property(fc.array(fc.array(set, { maxLength: 5 }), { maxLength: 4 }), set, (pasts, candidate) => {
        // At most four pasts keep the index to one digit, so the days run from 10 to 13.
        const earlier = pasts.map((sets, index) =>
          workout(
            `2026-12-1${index}T10:00:00.000Z`,
            'completed',
            sets.map((s) => ({ ...s, exerciseId: SQUAT })),
          ),
        );
        const result = { key: '0:0', exerciseId: SQUAT, set: 1, seconds: 0, ...candidate };
        const flagged = isRecord(result, bestEstimates(earlier));
        const estimate = oneRepMax(result.weight, result.reps);
        const earlierEstimates = earlier
          .flatMap((past) => past.results)
          .filter((past) => past.done && past.exerciseId === SQUAT)
          .flatMap((past) => oneRepMax(past.weight, past.reps) ?? []);
        // The length check matters because every() is true for an empty list, which would call a
        // first-ever set a record.
        const beatsAll =
          result.done &&
          estimate !== undefined &&
          earlierEstimates.length > 0 &&
          earlierEstimates.every((past) => estimate > past);
        expect(flagged).toBe(beatsAll);
      }),
    );
  });
});

describe('recordNamesOfEach', () => {
  it('names what recordNames names against the earlier workouts of each one, same-instant starts included', () => {
    const set = fc.record({
      done: fc.boolean(),
      weight: fc.integer({ min: 0, max: 200 }),
      reps: fc.integer({ min: 0, max: 13 }),
    });
    // Sessions all start at 10:00, so equal days are equal instants. Two students and five days
    // make ten slots, so a run of twelve sessions must repeat at least one.
    const session = fc.record({
      student: fc.constantFrom(STUDENT, 'sam'),
      day: fc.integer({ min: 10, max: 14 }),
      sets: fc.array(set, { maxLength: 5 }),
    });
    fc.assert(
      fc.property(fc.array(session, { maxLength: 12 }), (sessions) => {
        const completed = sessions.map(({ student, day, sets }) => ({
          ...workout(`2026-12-${day}T10:00:00.000Z`, 'completed', sets),
          studentId: student,
        }));
        // Compared as text, so a start on the 12th at 10:00 sorts after the bare date and is
        // wanted. Days 10 and 11 only feed the bests.
        const wanted = (one: Workout) => one.startedAt >= '2026-12-12';
        const expected = new Map(
          completed
            .filter(wanted)
            .map((one) => [one.id, recordNames(one, bestEstimates(earlierWorkouts(completed, one)))]),
        );
        // A wanted workout without records still needs its entry, with an empty list.
        expect(recordNamesOfEach(completed, wanted)).toEqual(expected);
      }),
    );
  });

  it('names the same when the sessions before the wanted ones are given only as their best estimates', () => {
    const set = fc.record({
      done: fc.boolean(),
      weight: fc.integer({ min: 0, max: 200 }),
      reps: fc.integer({ min: 0, max: 13 }),
    });
    const session = fc.record({
      student: fc.constantFrom(STUDENT, 'sam'),
      day: fc.integer({ min: 10, max: 14 }),
      sets: fc.array(set, { maxLength: 5 }),
    });
    fc.assert(
      fc.property(fc.array(session, { maxLength: 12 }), (sessions) => {
        const completed = sessions.map(({ student, day, sets }) => ({
          ...workout(`2026-12-${day}T10:00:00.000Z`, 'completed', sets),
          studentId: student,
        }));
        const wanted = (one: Workout) => one.startedAt >= '2026-12-12';
        const older = completed.filter((one) => !wanted(one));
        // Keeping just the maximum per exercise loses nothing, since a later set only has to beat
        // the highest earlier estimate. The split falls between days, so no older session shares
        // an instant with a wanted one.
        const olderBests = (studentId: string) => bestEstimates(older.filter((one) => one.studentId === studentId));
        expect(recordNamesOfEach(completed.filter(wanted), wanted, olderBests)).toEqual(
          recordNamesOfEach(completed, wanted),
        );
      }),
    );
  });
});
