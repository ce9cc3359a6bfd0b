import { item, routine } from '../../test/records';
import type { Assignment } from '../domain';
import { startWorkout } from '../domain';
import { changeResult, entryResults, setLayout, shownText } from './setFields';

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
  const changed = changeResult(workout.results, '1:0', 'weight', '7,5');
  expect(changed[2]).toEqual({ ...workout.results[2], weight: 7.5 });
  expect(changed.filter((_, index) => index !== 2)).toEqual(workout.results.filter((_, index) => index !== 2));
});

test('clearing the effort removes it, while clearing the load stores 0', () => {
  const workout = startWorkout(assignment(1), []);
  const withEffort = workout.results.map((result) => ({ ...result, effort: 8 }));
  expect(changeResult(withEffort, '0:0', 'effort', '')[0].effort).toBeUndefined();
  expect(changeResult(withEffort, '0:0', 'weight', '')[0].weight).toBe(0);
});

test('the second entry of an eleven-entry routine holds only its own sets', () => {
  const workout = startWorkout(assignment(11), []);
  expect(entryResults(workout.results, 1).map((result) => result.key)).toEqual(['1:0', '1:1']);
  expect(entryResults(workout.results, 10).map((result) => result.key)).toEqual(['10:0', '10:1']);
});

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

test.each(['1e308', '0x10', 'Infinity'])(
  'a set field typed as %j reads as not-a-number, which the rules refuse',
  (text) => {
    const workout = startWorkout(assignment(1), []);
    expect(changeResult(workout.results, '0:0', 'weight', text)[0].weight).toBeNaN();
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
    expect(setLayout(entry, result)).toEqual({ shown, more });
  });
});
