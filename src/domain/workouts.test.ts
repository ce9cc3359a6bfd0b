/*
 * Exercises the workout rules as pure functions: building a workout from an assignment, changing
 * it, merging device and backend copies, and turning results into progress points and labels. The
 * cases share one assignment of two entries, and `fresh` turns it into a new active workout with
 * five results, so indexes 0 to 2 are the first entry and 3 to 4 the timed one. Most cases then
 * bend that workout, either through `updateWorkout`, which checks and closes, or through a plain
 * spread when a state must be set directly. Random inputs from fast-check cover the update and
 * merge rules that must hold for arbitrary changes and lists.
 */
import fc from 'fast-check';
import { item, routine } from '../../test/records';
import { progress } from './progress';
import { assignRoutine } from './routines';
import { clone } from './state';
import type { Workout } from './types';
import {
  doneCount,
  entryPosition,
  isUnsynced,
  mergeWorkouts,
  openWorkoutOf,
  restRemaining,
  startWorkout,
  updateWorkout,
  workoutStatusLabel,
} from './workouts';

/**
 * The messages below are written out instead of imported, so a change of wording in the domain
 * fails these tests.
 */
const STUDENT = '00000000-0000-4000-8000-000000000002';
const CLOSED = 'Esta sesión ya está cerrada.';
const RESULTS = 'Los resultados deben ser números válidos; el esfuerzo debe estar entre 0 y 10.';

/**
 * One entry counted in repetitions and one in seconds with no load: the differing set counts, 3
 * and 2, make a mix-up of entry and set order visible in the keys.
 */
const assignment = assignRoutine(
  routine({
    exercises: [item({ sets: 3 }), item({ exerciseId: 'plancha', sets: 2, reps: 0, seconds: 30, weight: 0 })],
  }),
  STUDENT,
  '2026-12-22',
);

const fresh = () => startWorkout(assignment, []);

/**
 * Overlays fields on the results by flat index, across entries, without going through
 * `updateWorkout`. Nothing is validated and the revision stays put, so invalid results can be
 * built here too; fields the callback leaves out keep their values.
 */
function withResults(workout: Workout, change: (index: number) => Partial<Workout['results'][number]>): Workout {
  return { ...workout, results: workout.results.map((result, index) => ({ ...result, ...change(index) })) };
}

describe('startWorkout', () => {
  it('builds one result per planned set in entry and set order', () => {
    const workout = fresh();
    // The index in the key starts at 0 and restarts with each entry, while `set` starts at 1: the
    // second plancha set is '1:1' with set 2.
    expect(workout.results.map((r) => [r.key, r.set])).toEqual([
      ['0:0', 1],
      ['0:1', 2],
      ['0:2', 3],
      ['1:0', 1],
      ['1:1', 2],
    ]);
    expect(workout.results[3]).toEqual({
      key: '1:0',
      exerciseId: 'plancha',
      set: 1,
      weight: 0,
      reps: 0,
      seconds: 30,
      done: false,
    });
    expect(workout).toMatchObject({ status: 'active', revision: 1, syncedRevision: 0, notes: '', studentId: STUDENT });
    // Checks that the keys are absent, which a comparison with undefined would not tell apart from
    // keys that hold undefined.
    expect('endedAt' in workout || 'restEndsAt' in workout).toBe(false);
    // The workout must own its snapshot, since an assignment object shared with it could change a
    // session already under way.
    expect(workout.snapshot).not.toBe(assignment.snapshot);
  });

  it('resumes the paused workout itself, and starts anew after a closed one', () => {
    const paused = updateWorkout(fresh(), { status: 'paused' });
    const closed = updateWorkout(fresh(), { status: 'completed' });
    // The closed workout comes first in the list, so the search has to skip it by status. `toBe`
    // demands the very same object: resuming makes no copy and raises no revision.
    expect(startWorkout(assignment, [closed, paused])).toBe(paused);
    const next = startWorkout(assignment, [closed]);
    expect(next.id).not.toBe(closed.id);
    expect(next.revision).toBe(1);
  });
});

describe('entryPosition', () => {
  it('reads back the entry of every result the player builds', () => {
    const workout = fresh();
    expect(workout.results.map((result) => entryPosition(result.key))).toEqual([0, 0, 0, 1, 1]);
  });

  // The part before the first colon is converted as a number. ':0' has its colon at position 0 and
  // '7' has none, so both give NaN without a conversion; 'x:0' gets there through Number('x').
  // `toBe` compares with Object.is, so NaN matches NaN.
  it.each([
    ['12:3', 12],
    ['1:10', 1],
    ['x:0', Number.NaN],
    [':0', Number.NaN],
    ['7', Number.NaN],
  ])('reads %p as the entry %p', (key, position) => {
    expect(entryPosition(key)).toBe(position);
  });
});

describe('updateWorkout', () => {
  it('forces identity and revisions whatever the changes say', () => {
    const workout = fresh();
    // Identity, snapshot and both revision counters are written after the changes are spread in,
    // so these values lose: the revision becomes 1 + 1 = 2, not 40, and the synced one stays 0,
    // not 7. The notes are the one change that gets through.
    const next = updateWorkout(workout, {
      id: 'other',
      assignmentId: 'other',
      studentId: 'other',
      revision: 40,
      syncedRevision: 7,
      snapshot: routine({ name: 'Otra' }),
      notes: 'Buena sesión',
    });
    expect(next).toMatchObject({ id: workout.id, assignmentId: workout.assignmentId, studentId: STUDENT, revision: 2 });
    expect(next.syncedRevision).toBe(0);
    expect(next.snapshot).toBe(workout.snapshot);
    expect(next.notes).toBe('Buena sesión');
  });

  // Both ends of the effort range are allowed, and 0 is a real rating, not a cleared one. The text
  // load shows that checks run on the runtime value, whatever the static type claims.
  it.each([
    ['an effort of 10', { effort: 10 }, true],
    ['an effort of 0', { effort: 0 }, true],
    ['an effort of 10.5', { effort: 10.5 }, false],
    ['an effort of -1', { effort: -1 }, false],
    ['a load that is text', { weight: '40' as unknown as number }, false],
    ['a negative repetition count', { reps: -1 }, false],
    ['an infinite duration', { seconds: Number.POSITIVE_INFINITY }, false],
  ])('checks results: %s', (_, change, valid) => {
    const workout = fresh();
    const attempt = () =>
      updateWorkout(workout, { results: withResults(workout, (i) => (i === 1 ? change : {})).results });
    if (valid) expect(attempt).not.toThrow();
    else expect(attempt).toThrow(RESULTS);
  });

  // An optional workout field is cleared with undefined and an effort with null. Either way the
  // key itself has to go, because stored JSON should carry no empty effort.
  it('removes a cleared effort and a cleared rest end from the record', () => {
    const rated = updateWorkout(fresh(), {
      restEndsAt: 5000,
      results: withResults(fresh(), () => ({ effort: 8 })).results,
    });
    const cleared = updateWorkout(rated, {
      restEndsAt: undefined,
      results: rated.results.map((result) => ({ ...result, effort: null })),
    });
    expect('restEndsAt' in cleared).toBe(false);
    expect(JSON.stringify(cleared.results)).not.toMatch(/effort|null/);
  });

  it('leaves required fields alone when a change names them as undefined', () => {
    // Removal by undefined is limited to `endedAt` and `restEndsAt`; deleting `status` would leave
    // a workout that is neither open nor closed.
    expect(updateWorkout(fresh(), { status: undefined }).status).toBe('active');
  });

  it.each(['completed', 'abandoned'] as const)(
    'closing as %s stamps the end, stops the rest and is final',
    (status) => {
      // Freezes the clock so that the end stamp, which `updateWorkout` takes from the current
      // time, can be compared exactly.
      jest.useFakeTimers({ now: new Date('2026-12-22T18:00:00.000Z') });
      try {
        // The rest still has 9 seconds to run when the workout closes, so its end is dropped
        // because of the closing and not because it had passed.
        const closed = updateWorkout(updateWorkout(fresh(), { restEndsAt: Date.now() + 9000 }), { status });
        expect(closed.endedAt).toBe('2026-12-22T18:00:00.000Z');
        expect('restEndsAt' in closed).toBe(false);
        // Copied before the refused update, to show that the throw leaves the closed workout
        // untouched.
        const snapshot = clone(closed);
        expect(() => updateWorkout(closed, { notes: 'x' })).toThrow(CLOSED);
        expect(closed).toEqual(snapshot);
      } finally {
        // Restored in `finally`, so a failed expectation does not leave later tests on the frozen
        // clock.
        jest.useRealTimers();
      }
    },
  );

  // With no required keys, a generated change may lack any field, and `restEndsAt` may also be
  // present as undefined, which takes the removal path. The random `id` and `revision` are there
  // to be overruled.
  const changes = fc.record(
    {
      notes: fc.string(),
      status: fc.constantFrom('active', 'paused', 'completed', 'abandoned' as const),
      revision: fc.integer(),
      id: fc.uuid(),
      restEndsAt: fc.option(fc.nat(), { nil: undefined }),
    },
    { requiredKeys: [] },
  );

  it('never changes its argument, raises the revision by exactly 1 and keeps identity', () => {
    fc.assert(
      fc.property(changes, fc.nat(20), fc.boolean(), (change, revision, paused) => {
        // The starting status is limited to the two open ones, as a closed workout would throw.
        // The revision runs from 1 to 21, so the step of 1 is tested away from the initial value
        // too.
        const workout: Workout = { ...fresh(), revision: revision + 1, status: paused ? 'paused' : 'active' };
        const before = clone(workout);
        const next = updateWorkout(workout, change);
        expect(workout).toEqual(before);
        expect(next.revision).toBe(workout.revision + 1);
        expect([next.id, next.assignmentId, next.studentId, next.syncedRevision]).toEqual([
          workout.id,
          workout.assignmentId,
          workout.studentId,
          workout.syncedRevision,
        ]);
      }),
    );
  });
});

describe('openWorkoutOf', () => {
  // The cast is enough because the search reads just these two fields.
  const workout = (assignmentId: string, status: Workout['status']) => ({ assignmentId, status }) as Workout;

  it('finds the active or paused workout of the assignment only', () => {
    // For 'a', the first is closed and the second belongs to 'b', so the third is returned.
    const workouts = [workout('a', 'completed'), workout('b', 'active'), workout('a', 'paused')];
    expect(openWorkoutOf(workouts, 'a')).toBe(workouts[2]);
    expect(openWorkoutOf(workouts, 'c')).toBeUndefined();
  });
});

describe('doneCount', () => {
  it('counts the sets marked done', () => {
    expect(doneCount(fresh())).toBe(0);
    // Indexes 0, 2 and 4 are done, so the count of 3 spans both entries.
    expect(doneCount(withResults(fresh(), (index) => ({ done: index % 2 === 0 })))).toBe(3);
  });
});

describe('isUnsynced', () => {
  it.each([
    [1, 0, true],
    [2, 2, false],
    [0, 0, false],
  ])('revision %d over synced %d → %s', (revision, syncedRevision, unsynced) => {
    expect(isUnsynced({ ...fresh(), revision, syncedRevision })).toBe(unsynced);
  });
});

describe('mergeWorkouts', () => {
  const at = (id: string, revision: number) => ({ ...fresh(), id, revision });

  it('keeps the remote copy on equal revision, takes a newer local one in place, appends local-only ones', () => {
    // Remote order sets the base: 'a' ties at 2 and stays, local 'b' at 3 beats 2 and takes over
    // index 1, 'c' exists remotely only, and 'z' goes to the end.
    const merged = mergeWorkouts([at('b', 3), at('a', 2), at('z', 1)], [at('a', 2), at('b', 2), at('c', 9)]);
    expect(merged.map((w) => [w.id, w.revision])).toEqual([
      ['a', 2],
      ['b', 3],
      ['c', 9],
      ['z', 1],
    ]);
  });

  it('keeps every remote position and loses no workout', () => {
    // Six possible ids make overlaps between the two lists frequent.
    const entries = fc.array(fc.tuple(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'), fc.nat(5)));
    fc.assert(
      fc.property(entries, entries, (localPairs, remotePairs) => {
        // The Map leaves one revision per id, the last one drawn. Repeated remote ids would break
        // the length check below, since the merge copies the remote list as it is.
        const remote = [...new Map(remotePairs).entries()].map(([id, revision]) => at(id, revision));
        const local = [...new Map(localPairs).entries()].map(([id, revision]) => at(id, revision));
        const merged = mergeWorkouts(local, remote);
        expect(merged.slice(0, remote.length).map((w) => w.id)).toEqual(remote.map((w) => w.id));
        const ids = new Set([...local, ...remote].map((w) => w.id));
        expect(new Set(merged.map((w) => w.id))).toEqual(ids);
        expect(merged).toHaveLength(ids.size);
        for (const workout of merged) {
          const best = Math.max(...[...local, ...remote].filter((w) => w.id === workout.id).map((w) => w.revision));
          expect(workout.revision).toBe(best);
        }
      }),
    );
  });
});

describe('progress', () => {
  // Marks the first sets done, one per weight given, and leaves the rest undone. Start and status
  // are set by spread, so the dates are fixed and no end is stamped.
  const done = (workout: Workout, startedAt: string, weights: number[]) => ({
    ...withResults(workout, (i) => (i < weights.length ? { done: true, weight: weights[i] } : {})),
    startedAt,
    status: 'completed' as const,
  });

  it('gives one point per completed workout with done sets, sorted by start, timed sets adding no volume', () => {
    const later = done(fresh(), '2026-12-20T10:00:00.000Z', [50, 55]);
    const earlier = done(fresh(), '2026-12-18T23:30:00.000Z', [40]);
    const abandoned = { ...done(fresh(), '2026-12-19T10:00:00.000Z', [90]), status: 'abandoned' as const };
    const nothingDone = done(fresh(), '2026-12-21T10:00:00.000Z', []);
    const timed = {
      ...withResults(fresh(), (i) => ({ done: i >= 3 })),
      startedAt: '2026-12-22T10:00:00.000Z',
      status: 'completed' as const,
    };
    // The later session has 50 × 10 + 55 × 10 = 1050 of volume and 55 as its top load. The input
    // is out of order on purpose, and `timed` gives no point here because its done sets belong to
    // the other entry.
    expect(
      progress([later, abandoned, earlier, nothingDone, timed], assignment.snapshot.exercises[0].exerciseId),
    ).toEqual([
      { date: '2026-12-18', weight: 40, volume: 400, oneRepMax: 40 * (1 + 10 / 30) },
      { date: '2026-12-20', weight: 55, volume: 1050, oneRepMax: 55 * (1 + 10 / 30) },
    ]);
    // The same workout does count for its own exercise, with zero volume and no one-repetition
    // estimate.
    expect(progress([timed], 'plancha')).toEqual([{ date: '2026-12-22', weight: 0, volume: 0 }]);
  });
});

describe('restRemaining', () => {
  // Part seconds round up: 90000 − 999 = 89001 ms shows 90, and a single millisecond left still
  // shows 1. A rest end in the past is held at 0.
  it.each([
    [undefined, 1000, 0],
    [1000, 5000, 0],
    [90_000, 999, 90],
    [1001, 1000, 1],
    [1000, 1000, 0],
  ])('rest end %p at %p leaves %p s', (end, now, seconds) => {
    expect(restRemaining(end, now)).toBe(seconds);
  });
});

describe('workoutStatusLabel', () => {
  const completedWith = (doneCount: number) => ({
    ...withResults(fresh(), (i) => ({ done: i < doneCount })),
    status: 'completed' as const,
  });
  // With nothing planned, 0 done would satisfy 0 >= 0, so the label also requires a planned count
  // above zero.
  const noSets = { ...fresh(), snapshot: routine({ exercises: [] }), results: [], status: 'completed' as const };

  it.each([
    ['active', fresh(), 'En curso'],
    ['paused', { ...fresh(), status: 'paused' as const }, 'Pausada'],
    ['abandoned', { ...fresh(), status: 'abandoned' as const }, 'Abandonada'],
    ['completed with every set done', completedWith(5), 'Completada'],
    ['completed with a set missing', completedWith(4), 'Finalizada parcialmente'],
    ['completed with no planned set', noSets, 'Finalizada parcialmente'],
    ['an unknown status', { ...fresh(), status: 'archived' as Workout['status'] }, ''],
  ])('%s', (_, workout, label) => {
    expect(workoutStatusLabel(workout)).toBe(label);
  });
});
