/*
 * Checks the load proposed for a routine entry against numbers worked out by hand. `session`
 * builds a completed workout that holds both the prescribed load and the sets as performed, and
 * `entry` builds the planned item with its progression. The tables pass both to `suggestLoad` and
 * compare the load alone, while separate tests cover the sets returned with it, the choice of step
 * and the positions used as keys for a whole routine. Suggested loads are fitted to the plates, so
 * an expected value is the computed load after that fitting.
 */
import { assignment, item, routine, workout } from '../../test/records';
import { plateSettings } from './plates';
import { progressionStep, routineSuggestions, suggestLoad } from './suggestions';
import type { Progression, RoutineItem, SetResult, Workout } from './types';

/**
 * The expected loads depend on these plates: 60 + 1,25 = 61,25 comes out as 62,5, and 60 + 4 = 64
 * as 65.
 */
const defaults = plateSettings(undefined);
/**
 * Has to match the exercise id `item` gives by default; otherwise `lastSession` would drop the
 * warm-ups for their exercise and not for their type.
 */
const SQUAT = '00000000-0000-4000-8000-000000000010';

/** A completed session of the squat prescribed at `prescribed` kg, with the given sets as [load, reps, done?]. */
function session(startedAt: string, prescribed: number, sets: [number, number, boolean?][], extra: SetResult[] = []) {
  // The snapshot carries the prescribed load because `prescribedFor` reads it from the session's
  // own routine copy, not from the entry being planned.
  const of = assignment({ snapshot: routine({ exercises: [item({ weight: prescribed, sets: sets.length })] }) });
  const done = workout(of, startedAt, 'completed');
  // The generated result is spread first to keep its key and exercise id, which the lookups of the
  // prescribed load and the last session need. A set without a third value counts as done.
  const results = sets.map(([weight, reps, isDone = true], index) => ({
    ...done.results[index],
    weight,
    reps,
    done: isDone,
  }));
  // Extra sets come before the working ones, so a warm-up has to be told apart by its type and not
  // by its place.
  return { ...done, results: [...extra, ...results] };
}

const warmup = (weight: number, reps: number): SetResult => ({
  key: '0:9',
  exerciseId: SQUAT,
  set: 10,
  weight,
  reps,
  seconds: 0,
  done: true,
  type: 'warmup',
});

/**
 * With the 8 repetitions of `entry` this makes a range of 8 to 10. Without a step of its own, the
 * muscle group decides the rise.
 */
const double: Progression = { kind: 'double', top: 10 };
/**
 * The entry's own weight has no effect on the suggestion: the base is the lowest load done in the
 * last session.
 */
const entry = (progression: Progression | undefined, overrides: Partial<RoutineItem> = {}) =>
  item({ reps: 8, weight: 60, progression, ...overrides });

// A rise needs every working set, done or not, to reach the top, and every done set to use at
// least the prescribed load. Sets of 57,5 × 10 against 60 prescribed reach the top but fail the
// second condition, so 57,5 stays; 65 × 10 meets both and gives 65 + 2,5 = 67,5.
describe('suggestLoad, double progression', () => {
  it.each<[string, RoutineItem, string, Workout[], number | undefined]>([
    [
      'every set at the top with the load: +2,5 kg for legs',
      entry(double),
      'Piernas',
      [
        session('2026-03-01T10:00:00Z', 60, [
          [60, 10],
          [60, 10],
          [60, 10],
        ]),
      ],
      62.5,
    ],
    [
      'the same for glutes, whatever the case',
      entry(double),
      ' glúteos ',
      [
        session('2026-03-01T10:00:00Z', 60, [
          [60, 10],
          [60, 10],
          [60, 10],
        ]),
      ],
      62.5,
    ],
    [
      '+1,25 kg for any other muscle group, raised to what the plates make',
      entry(double),
      'Pecho',
      [
        session('2026-03-01T10:00:00Z', 60, [
          [60, 10],
          [60, 10],
          [60, 10],
        ]),
      ],
      62.5,
    ],
    [
      "the coach's step, raised to a load the plates make",
      entry({ kind: 'double', top: 10, step: 4 }),
      'Pecho',
      [
        session('2026-03-01T10:00:00Z', 60, [
          [60, 10],
          [60, 10],
        ]),
      ],
      65,
    ],
    [
      'a missed rep keeps the load',
      entry(double),
      'Piernas',
      [
        session('2026-03-01T10:00:00Z', 60, [
          [60, 10],
          [60, 10],
          [60, 9],
        ]),
      ],
      60,
    ],
    [
      'a set left undone keeps the load',
      entry(double),
      'Piernas',
      [
        session('2026-03-01T10:00:00Z', 60, [
          [60, 10],
          [60, 10],
          [60, 10, false],
        ]),
      ],
      60,
    ],
    [
      'a student who lowered the load gets no rise',
      entry(double),
      'Piernas',
      [
        session('2026-03-01T10:00:00Z', 60, [
          [57.5, 10],
          [57.5, 10],
          [57.5, 10],
        ]),
      ],
      57.5,
    ],
    [
      'more than prescribed counts as the load used',
      entry(double),
      'Piernas',
      [
        session('2026-03-01T10:00:00Z', 60, [
          [65, 10],
          [65, 10],
        ]),
      ],
      67.5,
    ],
    [
      'the newest session wins',
      entry(double),
      'Piernas',
      [
        session('2026-03-08T10:00:00Z', 62.5, [
          [62.5, 9],
          [62.5, 8],
        ]),
        session('2026-03-01T10:00:00Z', 60, [
          [60, 10],
          [60, 10],
        ]),
      ],
      62.5,
    ],
    [
      'warm-ups at the top do not count, nor a heavy one lower the base',
      entry(double),
      'Piernas',
      [
        session(
          '2026-03-01T10:00:00Z',
          60,
          [
            [60, 10],
            [60, 10],
          ],
          [warmup(20, 3)],
        ),
      ],
      62.5,
    ],
    [
      'an exercise never done before has no suggestion',
      entry(double, { exerciseId: 'other' }),
      'Piernas',
      [session('2026-03-01T10:00:00Z', 60, [[60, 10]])],
      undefined,
    ],
    ['no earlier session has no suggestion', entry(double), 'Piernas', [], undefined],
    [
      'a session of warm-ups alone has no suggestion',
      entry(double),
      'Piernas',
      [session('2026-03-01T10:00:00Z', 60, [[60, 10, false]], [warmup(40, 10)])],
      undefined,
    ],
    [
      'body weight has no suggestion',
      entry(double, { weight: 0 }),
      'Piernas',
      [
        session('2026-03-01T10:00:00Z', 0, [
          [0, 10],
          [0, 10],
        ]),
      ],
      undefined,
    ],
    [
      'no progression has no suggestion',
      entry(undefined),
      'Piernas',
      [session('2026-03-01T10:00:00Z', 60, [[60, 10]])],
      undefined,
    ],
  ])('%s', (_, planned, muscle, earlier, load) => {
    // The optional access turns a missing suggestion into `undefined`, so the rows without one go
    // through the same comparison.
    expect(suggestLoad(planned, muscle, earlier, defaults)?.load).toBe(load);
  });

  it('rises by 1,25 kg where the plates make it', () => {
    const earlier = [
      session('2026-03-01T10:00:00Z', 60, [
        [60, 10],
        [60, 10],
      ]),
    ];
    // These plates tell the two steps apart: 61,25 is the 20 kg bar with 20 + 0,625 on each side,
    // whereas the default plates bring both steps from 60 to 62,5.
    const fine = plateSettings({ barWeight: 20, plates: [20, 1.25, 0.625] });
    expect(suggestLoad(entry(double), 'Pecho', earlier, fine)?.load).toBe(61.25);
  });

  it('names the done working sets it follows from', () => {
    const earlier = [
      session(
        '2026-03-01T10:00:00Z',
        60,
        [
          [60, 10],
          [60, 10],
          [60, 10],
        ],
        [warmup(40, 5)],
      ),
    ];
    // Comparing the whole object also fixes the shape of `last`: only weight and repetitions, with
    // no key or exercise id, and without the warm-up of 40 × 5.
    expect(suggestLoad(entry(double), 'Piernas', earlier, defaults)).toEqual({
      load: 62.5,
      last: [
        { weight: 60, reps: 10 },
        { weight: 60, reps: 10 },
        { weight: 60, reps: 10 },
      ],
    });
  });
});

// Repetitions in reserve (10 − RPE) are added to the planned ones before the estimate is turned
// back into a load. At RPE 6 that is 5 + 4 = 9, so 116,67 ÷ 1,3 = 89,74, fitted to 90; at RPE 10
// nothing is added and 100 comes back.
describe('suggestLoad, by effort', () => {
  // 100 kg × 5 estimates 116,67 kg; 5 reps at RPE 8 is as hard as 7 reps to failure: 116,67 ÷ (1 + 7/30) = 94,59.
  it.each<[string, RoutineItem, Workout[], number | undefined]>([
    [
      '5 reps at RPE 8 from 100 × 5',
      entry({ kind: 'rpe', rpe: 8 }, { reps: 5 }),
      [session('2026-03-01T10:00:00Z', 100, [[100, 5]])],
      95,
    ],
    [
      'the best set of the session gives the estimate',
      entry({ kind: 'rpe', rpe: 10 }, { reps: 5 }),
      [
        session('2026-03-01T10:00:00Z', 100, [
          [90, 5],
          [100, 5],
          [80, 8],
        ]),
      ],
      100,
    ],
    [
      'a low target effort lightens the load',
      entry({ kind: 'rpe', rpe: 6 }, { reps: 5 }),
      [session('2026-03-01T10:00:00Z', 100, [[100, 5]])],
      90,
    ],
    [
      'sets beyond twelve reps give no estimate',
      entry({ kind: 'rpe', rpe: 8 }, { reps: 5 }),
      [session('2026-03-01T10:00:00Z', 40, [[40, 15]])],
      undefined,
    ],
    [
      'a warm-up gives no estimate',
      entry({ kind: 'rpe', rpe: 8 }, { reps: 5 }),
      [session('2026-03-01T10:00:00Z', 100, [[100, 5, false]], [warmup(140, 3)])],
      undefined,
    ],
  ])('%s', (_, planned, earlier, load) => {
    // The muscle group is fixed because this kind of progression has no step.
    expect(suggestLoad(planned, 'Piernas', earlier, defaults)?.load).toBe(load);
  });
});

// A step of 0 falls back to the muscle group's, like an absent one. Case is ignored but accents
// are not, so "Glúteos" matches only with its accent.
describe('progressionStep', () => {
  it.each([
    [undefined, 'Piernas', 2.5],
    [undefined, 'Espalda', 1.25],
    [5, 'Espalda', 5],
    [0, 'Glúteos', 2.5],
  ])('step %p for %p is %p', (step, muscle, expected) => {
    expect(progressionStep(step, muscle)).toBe(expected);
  });
});

describe('routineSuggestions', () => {
  it('suggests by entry position, only for entries with a progression and a last session', () => {
    const earlier = [
      session('2026-03-01T10:00:00Z', 60, [
        [60, 10],
        [60, 10],
      ]),
    ];
    // One entry per outcome: no progression, a suggestion, and an exercise without any session.
    const plan = routine({ exercises: [entry(undefined), entry(double), entry(double, { exerciseId: 'new' })] });
    const library = new Map([[SQUAT, { muscle: 'Piernas' }]]);
    const suggestions = routineSuggestions(plan, library, earlier, defaults);
    // The key stays 1, the entry's place in the routine, even though it is the only suggestion.
    expect([...suggestions].map(([position, suggestion]) => [position, suggestion.load])).toEqual([[1, 62.5]]);
  });
});
