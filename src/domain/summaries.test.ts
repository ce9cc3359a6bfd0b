/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import fc from 'fast-check';
import { assignment, item, routine, workout } from '../../test/records';
import { progress } from './progress';
import { bestEstimates } from './records';
import { studentSummary } from './sessions';
import {
  type HistorySummary,
  lastSessionDay,
  restudy,
  sessionsIn,
  summarize,
  summaryBests,
  summaryWeeks,
  withWorkout,
} from './summaries';
import type { SetResult, Workout, WorkoutStatus } from './types';
import { doneVolume } from './volume';

const STUDENTS = ['ana', 'beto'];
const EXERCISES = ['squat', 'bench', 'plank'];
/**
 * `completed` is listed twice to be drawn more often, since the other statuses add nothing to a
 * summary.
 */
const STATUSES: WorkoutStatus[] = ['completed', 'completed', 'abandoned', 'active'];

/**
 * The few exercises and loads make equal estimates likely, which exercises the tie rule. Zero
 * loads, zero repetitions and warm-ups bring in sets that must be left out of some figures.
 */
const setResult = fc.record({
  exerciseId: fc.constantFrom(...EXERCISES),
  weight: fc.constantFrom(0, 2.5, 20, 40, 42.5, 60),
  reps: fc.integer({ min: 0, max: 15 }),
  seconds: fc.constantFrom(0, 30),
  done: fc.boolean(),
  type: fc.constantFrom(undefined, 'warmup' as const, 'drop' as const),
});

/** A version of one of a few workouts: the same id may come back changed, as a sync brings it. */
const workoutVersion = fc
  .record({
    id: fc.constantFrom('w1', 'w2', 'w3', 'w4', 'w5', 'w6'),
    day: fc.integer({ min: 0, max: 40 }),
    hour: fc.constantFrom(8, 10),
    status: fc.constantFrom(...STATUSES),
    sets: fc.array(setResult, { maxLength: 6 }),
  })
  .map(({ id, day, hour, status, sets }): Workout => {
    const results = sets.map(
      ({ type, ...set }, index): SetResult => ({
        key: `0:${index}`,
        set: index + 1,
        ...set,
        ...(type ? { type } : {}),
      }),
    );
    // Months count from 0, so 10 is November and day 40 falls on 11 December. The id's digit
    // becomes the minute, so two different workouts never start at the same instant. Both hours
    // fall on the same date in UTC and in Madrid.
    const startedAt = new Date(Date.UTC(2026, 10, 1 + day, hour, Number(id.slice(1)))).toISOString();
    return {
      id,
      assignmentId: `a-${id}`,
      // A workout never changes student, so the id decides it.
      studentId: STUDENTS[Number(id.slice(1)) % 2],
      snapshot: { id: 'r', coachId: 'c', name: 'Fuerza', description: '', exercises: [] },
      startedAt,
      status,
      results,
      notes: '',
      revision: 1,
      syncedRevision: 1,
    };
  });

/** Puts a version, or removes the record (`undefined` with the id to remove). */
const change = fc.oneof(
  { weight: 5, arbitrary: workoutVersion.map((workout) => ({ id: workout.id, workout })) },
  { weight: 1, arbitrary: fc.constantFrom('w1', 'w2', 'w3').map((id) => ({ id, workout: undefined })) },
);

/** Applies the changes one by one, reading a student's history again only when the summary asks for it. */
function replay(changes: { id: string; workout: Workout | undefined }[]) {
  const held = new Map<string, Workout>();
  let summary: HistorySummary = new Map();
  let readings = 0;
  for (const { id, workout } of changes) {
    // Read before the map is overwritten: `withWorkout` needs the old version to subtract exactly
    // what it had added.
    const before = held.get(id);
    if (workout) held.set(id, workout);
    else held.delete(id);
    const next = withWorkout(summary, before, workout);
    summary = next.summary;
    // Happens when the changed workout held a last session or best estimate that its new version
    // does not keep, as when the record is removed. `held` already contains the change, so the
    // reading sees the current history.
    if (next.stale !== undefined) {
      readings++;
      summary = restudy(summary, next.stale, [...held.values()]);
    }
  }
  return { summary, history: [...held.values()], readings };
}

describe('summaries', () => {
  it('are the same built from the whole history or updated record by record', () => {
    fc.assert(
      fc.property(fc.array(change, { maxLength: 30 }), (changes) => {
        const { summary, history } = replay(changes);
        // Equality also demands that a student left without completed workouts has no entry at
        // all, since `summarize` creates none.
        expect(summary).toEqual(summarize(history));
      }),
    );
  });

  it('need no reading of the history while records only arrive or improve', () => {
    fc.assert(
      fc.property(fc.uniqueArray(workoutVersion, { selector: (workout) => workout.id }), (workouts) => {
        // Each id arrives once, so there is no earlier version to take out and nothing can go
        // stale.
        const { summary, readings } = replay(workouts.map((workout) => ({ id: workout.id, workout })));
        expect(readings).toBe(0);
        expect(summary).toEqual(summarize(workouts));
      }),
    );
  });

  it('give the figures the rules give over the whole history', () => {
    fc.assert(
      fc.property(fc.uniqueArray(workoutVersion, { selector: (workout) => workout.id }), (workouts) => {
        const summary = summarize(workouts);
        const today = '2026-12-10';
        for (const studentId of STUDENTS) {
          const own = workouts.filter((workout) => workout.studentId === studentId);
          const history = summary.get(studentId);
          const completed = own.filter((workout) => workout.status === 'completed');
          expect(summaryBests(history)).toEqual(bestEstimates(completed));
          expect(lastSessionDay(history)).toBe(studentSummary([], own, today).lastSession);
          expect(sessionsIn(history, () => true)).toBe(completed.length);
          // Forty weeks ending with the one of 31 May 2027 reach back to 31 August 2026, so every
          // generated day falls inside and no volume is dropped.
          const weeks = summaryWeeks(history, '2027-06-01', 40);
          const volume = completed.reduce((sum, workout) => sum + doneVolume(workout.results), 0);
          // The summary adds up whole grams and the other side adds kilograms as floating-point
          // numbers, hence the tolerance.
          expect(weeks.reduce((sum, row) => sum + row.volume, 0)).toBeCloseTo(volume, 6);
          for (const exerciseId of EXERCISES) {
            const last = history?.exercises.get(exerciseId)?.last;
            const newest = progress(own, exerciseId).at(-1);
            // Without a done working set in a completed workout, both sides are `undefined`. Where
            // `last` exists it has at least one set, so the maximum is a real load.
            expect(last && Math.max(...last.sets.map((set) => set.weight))).toBe(newest?.weight);
            expect(last?.startedAt.slice(0, 10)).toBe(newest?.date);
          }
        }
      }),
    );
  });
});

// 3 sets of 10 at 40 kg: 400 kg per done set.
const plan = assignment({ snapshot: routine({ exercises: [item({ sets: 3, reps: 10, weight: 40 })] }) });

/** The weeks of the one student of the plan. */
const weeklyVolume = (workouts: Workout[], today: string) =>
  summaryWeeks(summarize(workouts).get(plan.studentId), today);

describe('summaryWeeks', () => {
  // 1 January 2027 is a Friday, so its week starts on 28 December, and 11 weeks (77 days) earlier
  // is 12 October. The rows exist even without any history.
  it('gives twelve weeks ending with the current one, oldest first', () => {
    const weeks = weeklyVolume([], '2027-01-01').map((row) => row.week);
    expect(weeks).toHaveLength(12);
    expect(weeks[0]).toBe('2026-10-12');
    expect(weeks[11]).toBe('2026-12-28');
  });

  // The last argument of `workout` is how many sets are done: 2 × 400 = 800. A workout of the
  // following week matches no row and is left out.
  it.each([
    ['done sets of a completed workout', [workout(plan, '2027-01-01T10:00:00.000Z', 'completed', 2)], 800],
    ['nothing of an abandoned workout', [workout(plan, '2027-01-01T10:00:00.000Z', 'abandoned', 2)], 0],
    ['nothing of a running workout', [workout(plan, '2027-01-01T10:00:00.000Z', 'active', 3)], 0],
    // Sunday 23:30 in Madrid still belongs to the week; half an hour later it is the next one.
    ['a Sunday night in Madrid', [workout(plan, '2027-01-03T22:30:00.000Z', 'completed', 1)], 400],
    ['not the Monday after', [workout(plan, '2027-01-03T23:30:00.000Z', 'completed', 1)], 0],
  ])('the current week counts %s', (_, workouts, volume) => {
    expect(weeklyVolume(workouts, '2027-01-01').at(-1)?.volume).toBe(volume);
  });

  it('adds the weeks up separately across the spring clock change and drops older weeks', () => {
    const workouts = [
      workout(plan, '2026-03-28T10:00:00.000Z', 'completed', 1),
      workout(plan, '2026-03-29T21:00:00.000Z', 'completed', 2),
      workout(plan, '2026-03-30T10:00:00.000Z', 'completed', 3),
      workout(plan, '2026-01-01T10:00:00.000Z', 'completed', 3),
    ];
    // The clocks change on Sunday 29 March, when 21:00 UTC is 23:00 in Madrid and still the same
    // week. That week gets 400 + 800 and the next one 3 × 400.
    const rows = weeklyVolume(workouts, '2026-04-01');
    expect(rows.slice(-2)).toEqual([
      { week: '2026-03-23', volume: 1200 },
      { week: '2026-03-30', volume: 1200 },
    ]);
    // The window starts on 12 January, so the 1200 kg of 1 January are missing from the total.
    expect(rows.reduce((sum, row) => sum + row.volume, 0)).toBe(2400);
  });
});
