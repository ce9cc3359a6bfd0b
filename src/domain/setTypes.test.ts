/*
 * Checks how the kind of a set affects the figures of a workout and the building and validation of
 * a routine. One shared plan, a warm-up followed by two working sets, feeds both a hand-built
 * completed session and a workout started from the assignment. The figures are run on a session
 * whose warm-up is far heavier than its working sets, so a calculation that let the warm-up in
 * would give a visibly different result. The later groups follow a routine entry from its
 * expansion into sets, through the started workout, to the limits that validation puts on it.
 */
import { assignment, item, routine, workout } from '../../test/records';
import { progress } from './progress';
import { bestEstimates, isRecord } from './records';
import { entrySets, plannedSets, validateRoutine } from './routines';
import type { SetResult, Workout } from './types';
import { doneVolume } from './volume';
import { workoutSummary } from './workoutSummary';
import { doneCount, startWorkout, workingCount, workoutStatusLabel } from './workouts';

const SQUAT = '00000000-0000-4000-8000-000000000010';
const plan = routine({ exercises: [item({ sets: 2, weight: 60, reps: 5, warmups: [{ weight: 20, reps: 8 }] })] });
const of = assignment({ snapshot: plan });

/** A completed session: a warm-up done at `warmupLoad` kg, then two working sets of 60 × 5. */
function session(startedAt: string, warmupLoad: number): Workout {
  const base = workout(of, startedAt, 'completed');
  // The keys count sets from 0 while `set` counts from 1, warm-up included. The second result has
  // no `type` and the third is a failure set; both are working sets, because `isWorkingSet`
  // excludes nothing but 'warmup'.
  const results: SetResult[] = [
    { key: '0:0', exerciseId: SQUAT, set: 1, weight: warmupLoad, reps: 5, seconds: 0, done: true, type: 'warmup' },
    { key: '0:1', exerciseId: SQUAT, set: 2, weight: 60, reps: 5, seconds: 0, done: true },
    { key: '0:2', exerciseId: SQUAT, set: 3, weight: 60, reps: 5, seconds: 0, done: true, type: 'failure' },
  ];
  return { ...base, results };
}

describe('warm-up sets count toward no figure', () => {
  // A warm-up of 200 kg for 5 would add 1000 to the volume and beat the 60 kg sets in any
  // estimate, so its exclusion shows in the numbers.
  const heavy = session('2026-03-08T10:00:00Z', 200);
  const before = session('2026-03-01T10:00:00Z', 20);

  // The working sets give 2 × 60 × 5 = 600 of volume, and the estimate of 70 equals 60 × (1 + 5 /
  // 30). The session a week earlier has the same working sets, so there is no record and the
  // change is 'same', even though the warm-ups differ by 180 kg.
  it.each<[string, (workout: Workout) => unknown, unknown]>([
    ['the done count', doneCount, 2],
    ['the working sets', workingCount, 2],
    ['the volume', (done) => doneVolume(done.results), 600],
    ['the best estimate', (done) => bestEstimates([done]).get(SQUAT), 70],
    [
      'a record against the week before',
      (done) => done.results.some((set) => isRecord(set, bestEstimates([before]))),
      false,
    ],
    [
      'the progress point',
      (done) => progress([done], SQUAT),
      [{ date: '2026-03-08', weight: 60, volume: 600, oneRepMax: 70 }],
    ],
    ['the status', workoutStatusLabel, 'Completada'],
    [
      'the summary',
      (done) => workoutSummary(done, [before, done]),
      expect.objectContaining({
        done: 2,
        planned: 2,
        volume: 600,
        records: [],
        changes: [expect.objectContaining({ change: { kind: 'same' } })],
      }),
    ],
  ])('%s', (_, figure, expected) => {
    expect(figure(heavy)).toEqual(expected);
  });
});

describe('entrySets', () => {
  it("plays the warm-ups first, then the working sets of the entry's kind", () => {
    const entry = item({ sets: 2, weight: 80, reps: 6, setType: 'drop', warmups: [{ weight: 40, reps: 8 }] });
    expect(entrySets(entry)).toEqual([
      { weight: 40, reps: 8, type: 'warmup' },
      { weight: 80, reps: 6, type: 'drop' },
      { weight: 80, reps: 6, type: 'drop' },
    ]);
  });

  it('lets working sets win where both pass the bound, and plans working sets alone', () => {
    const warmups = [1, 2, 3].map((weight) => ({ weight, reps: 5 }));
    const crowded = item({ sets: 29, warmups });
    // With 29 working sets one of the three warm-ups survives, so the bound for an entry is 30
    // sets and the warm-ups are what gets cut.
    expect(entrySets(crowded).filter((set) => set.type === 'warmup')).toHaveLength(1);
    // 29 + 3 = 32: the warm-ups add nothing, and the bound on one entry does not limit the total
    // of the routine.
    expect(plannedSets(routine({ exercises: [crowded, item({ sets: 3, warmups })] }))).toBe(32);
    // An entry whose own kind is 'warmup' has no working sets to plan, whatever its `sets` says.
    expect(plannedSets(routine({ exercises: [item({ sets: 2, setType: 'warmup' })] }))).toBe(0);
  });

  it("builds the workout's sets from them, with the suggested load on the working sets only", () => {
    // The map is keyed by the position of the exercise in the plan, the same 0 that begins the set
    // keys. Its 62.5 replaces the planned 60 on both working sets, while the warm-up keeps its own
    // 20.
    const started = startWorkout(of, [], new Map([[0, 62.5]]));
    expect(started.results.map(({ key, weight, reps, type }) => ({ key, weight, reps, type }))).toEqual([
      { key: '0:0', weight: 20, reps: 8, type: 'warmup' },
      { key: '0:1', weight: 62.5, reps: 5, type: undefined },
      { key: '0:2', weight: 62.5, reps: 5, type: undefined },
    ]);
  });
});

describe('validateRoutine with set kinds, warm-ups and progressions', () => {
  // One message covers the refusals below, so those tests tell that an entry was rejected but not
  // which field caused it.
  const ENTRY = 'Revisa series, repeticiones, duración, carga y descanso.';
  it.each([
    ['a drop-set entry', { setType: 'drop' as const }],
    ['warm-ups', { warmups: [{ weight: 20, reps: 8 }] }],
    ['a double progression from 8 to 12', { reps: 8, progression: { kind: 'double' as const, top: 12 } }],
    ['a double progression with its own step', { progression: { kind: 'double' as const, top: 12, step: 5 } }],
    ['a target effort', { progression: { kind: 'rpe' as const, rpe: 8 } }],
  ])('accepts %s', (_, overrides) => {
    expect(() => validateRoutine(routine({ exercises: [item(overrides)] }))).not.toThrow();
  });

  // `as never` gets the unknown kind past the type checker so that the check at run time meets it.
  // The second row has 29 + 2 = 31 sets, one more than an entry may hold: validation refuses the
  // excess that `entrySets` would cut.
  it.each([
    ['an unknown kind', { setType: 'heavy' as never }],
    ['warm-ups past the bound with the sets', { sets: 29, warmups: [1, 2].map((weight) => ({ weight, reps: 5 })) }],
    ['a warm-up with a negative load', { warmups: [{ weight: -1, reps: 5 }] }],
    ['a range whose top is below its bottom', { reps: 10, progression: { kind: 'double' as const, top: 8 } }],
    ['a step of 0 kg', { progression: { kind: 'double' as const, top: 12, step: 0 } }],
    ['an effort above 10', { progression: { kind: 'rpe' as const, rpe: 11 } }],
    ['a target effort on a timed entry', { reps: 0, seconds: 30, progression: { kind: 'rpe' as const, rpe: 8 } }],
  ])('refuses %s', (_, overrides) => {
    expect(() => validateRoutine(routine({ exercises: [item(overrides)] }))).toThrow(ENTRY);
  });
});
