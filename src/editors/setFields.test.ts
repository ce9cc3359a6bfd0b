/*
 * Checks how the fields of a set are laid out, labelled, read from typed text and shown again.
 * Typed text goes through `changeResult` into a stored number, and `fieldValue` and `shownText`
 * bring that number back to the screen. Effort is stored as RPE even where the entry asks for RIR,
 * so both directions are tested. Some tests use results that `startWorkout` makes from an
 * assignment, others a single set written by hand.
 */
import { item, routine } from '../../test/records';
import type { Assignment } from '../domain';
import { startWorkout } from '../domain';
import { changeResult, entryResults, fieldLabel, fieldValue, lacksAmount, setLayout, shownText } from './setFields';

/**
 * `entries` is a count. With two sets each, two entries give the keys 0:0, 0:1, 1:0 and 1:1, so
 * index 2 is the first set of the second entry.
 */
const assignment = (entries: number): Assignment => ({
  id: 'a1',
  coachId: 'c1',
  studentId: 's1',
  date: '2026-11-02',
  version: 1,
  snapshot: routine({
    exercises: Array.from({ length: entries }, (_, position) =>
      item({ exerciseId: `e${position}`, name: `Ejercicio ${position}`, sets: 2 }),
    ),
  }),
});

test('a changed field replaces only that field of that set', () => {
  const workout = startWorkout(assignment(2), []);
  const changed = changeResult(workout.results, item(), '1:0', 'weight', '7,5');
  expect(changed[2]).toEqual({ ...workout.results[2], weight: 7.5 });
  expect(changed.filter((_, index) => index !== 2)).toEqual(workout.results.filter((_, index) => index !== 2));
});

test('clearing the effort removes it, while clearing the load stores 0', () => {
  const workout = startWorkout(assignment(1), []);
  // An effort is put on each set first, so that its removal can be seen.
  const withEffort = workout.results.map((result) => ({ ...result, effort: 8 }));
  expect(changeResult(withEffort, item(), '0:0', 'effort', '')[0].effort).toBeUndefined();
  expect(changeResult(withEffort, item(), '0:0', 'weight', '')[0].weight).toBe(0);
});

// Eleven entries are the fewest that reach position 10, whose keys begin with the same digit as
// those of position 1. Matching on that digit alone would mix the two.
test('the second entry of an eleven-entry routine holds only its own sets', () => {
  const workout = startWorkout(assignment(11), []);
  expect(entryResults(workout.results, 1).map((result) => result.key)).toEqual(['1:0', '1:1']);
  expect(entryResults(workout.results, 10).map((result) => result.key)).toEqual(['10:0', '10:1']);
});

// Typed text stays only while it ends in a decimal mark, or in a zero after one, and still reads
// as the stored number. So "7," over 7 is kept, "8." over 7 gives way to 7, and "7.5" is complete
// and shows in its stored form with a comma.
test.each([
  [40, undefined, '40'],
  [7.5, '7,5', '7,5'],
  [7.5, '7.5', '7,5'],
  [7, '7,', '7,'],
  [7, '7.', '7.'],
  [7, '7.0', '7.0'],
  [7.5, '7,50', '7,50'],
  [0, '', '0'],
  [40, 'a', '40'],
  [7, '8.', '7'],
  [undefined, '', ''],
])('stored %p typed %j shows %j', (stored, typed, shown) => {
  expect(shownText(stored, typed)).toBe(shown);
});

// JavaScript's own `Number` would turn these three texts into numbers, 0x10 into 16 for example,
// so they pin `readNumber` as stricter. The NaN is stored without an error at this point.
test.each(['1e308', '0x10', 'Infinity'])(
  'a set field typed as %j reads as not-a-number, which the rules refuse',
  (text) => {
    const workout = startWorkout(assignment(1), []);
    expect(changeResult(workout.results, item(), '0:0', 'weight', text)[0].weight).toBeNaN();
  },
);

describe('setLayout', () => {
  const set = (weight: number) => ({ key: '0:0', exerciseId: 'e', set: 1, weight, reps: 10, seconds: 0, done: false });
  it.each([
    ['a loaded entry counted in repetitions', item({}), set(40), ['weight', 'reps'], ['seconds', 'effort']],
    ['a timed entry', item({ reps: 0, seconds: 30 }), set(20), ['weight', 'seconds'], ['reps', 'effort']],
    ['a body-weight entry', item({ weight: 0 }), set(0), ['reps'], ['weight', 'seconds', 'effort']],
    [
      'a body-weight plank',
      item({ weight: 0, reps: 0, seconds: 30 }),
      set(0),
      ['seconds'],
      ['weight', 'reps', 'effort'],
    ],
    ['a body-weight entry with a load added', item({ weight: 0 }), set(10), ['weight', 'reps'], ['seconds', 'effort']],
  ])('shows %s', (_, entry, result, shown, more) => {
    // An unloaded set always stands beside the row's own set, so the last row proves that 10 kg on
    // one set is enough to show the load for the whole entry.
    expect(setLayout(entry, [set(0), result])).toEqual({ shown, more });
  });
});

describe('the effort field', () => {
  const rpe = item({ effort: 'RPE 8' });
  const rir = item({ effort: 'RIR 2' });
  const set = { key: '0:0', exerciseId: 'e', set: 1, weight: 40, reps: 10, seconds: 0, done: false };
  // RPE = 10 − RIR: "1,5" reads as 1.5, is stored as 8.5 and comes back as 10 − 8.5 = 1.5. The
  // "rir 1-2" row also shows that case is ignored and that the target's own numbers play no part.
  it.each([
    ['an RPE target', rpe, 'RPE 0–10', '8', 8, 8],
    ['an RIR target', rir, 'RIR', '2', 8, 2],
    ['an RIR target with a decimal comma', item({ effort: 'rir 1-2' }), 'RIR', '1,5', 8.5, 1.5],
    ['no target', item({ effort: '' }), 'RPE 0–10', '7', 7, 7],
  ])('for %s reads "%s", stores %p typed as RPE %p and shows it back as %p', (_, entry, label, typed, stored, back) => {
    expect(fieldLabel(entry, 'effort')).toBe(label);
    const [changed] = changeResult([set], entry, '0:0', 'effort', typed);
    expect(changed.effort).toBe(stored);
    expect(fieldValue(entry, { ...set, effort: stored }, 'effort')).toBe(back);
  });

  it('refuses an RIR above 10 through the rules, since it reads as a negative RPE', () => {
    // Nothing is clamped on the way in: 10 − 11 is stored as −1, which keeps the mistake visible
    // instead of turning it into a valid effort.
    expect(changeResult([set], rir, '0:0', 'effort', '11')[0].effort).toBe(-1);
  });
});

// The entry decides which amount counts. A timed set with 20 seconds and 0 repetitions is
// complete, and so is a counted set with 5 repetitions and 0 seconds.
test.each([
  ['repetitions', item(), { reps: 0, seconds: 0 }, true],
  ['repetitions, with some done', item(), { reps: 5, seconds: 0 }, false],
  ['seconds of a timed entry', item({ reps: 0, seconds: 30 }), { reps: 0, seconds: 0 }, true],
  ['seconds of a timed entry, with some held', item({ reps: 0, seconds: 30 }), { reps: 0, seconds: 20 }, false],
])('a set without %s lacks its amount: %p', (_, entry, amount, lacks) => {
  const set = { key: '0:0', exerciseId: 'e', set: 1, weight: 0, done: false, ...amount };
  expect(lacksAmount(entry, set)).toBe(lacks);
});
