/*
 * Checks the loads of a warm-up ramp and how it is placed into a workout's results. The ramp cases
 * vary the working load and the plates, then the placement cases run on results that startWorkout
 * makes from a two-entry plan. An entry that cannot take a ramp must come back unchanged.
 */
import { assignment, item, routine } from '../../test/records';
import { plateSettings } from './plates';
import { takesWarmups, warmupRamp, withWarmups } from './warmups';
import { startWorkout } from './workouts';

describe('warmupRamp', () => {
  it.each([
    ['100 kg with the defaults', 100, plateSettings(undefined), [45, 65, 85]],
    ['60 kg: 27, 39 and 51 rounded to the plates', 60, plateSettings(undefined), [27.5, 40, 50]],
    ['30 kg never goes below the bar', 30, plateSettings(undefined), [20, 20, 25]],
    ['100 kg with 10 kg plates only', 100, plateSettings({ barWeight: 20, plates: [10] }), [40, 60, 80]],
  ])('%s', (_, load, settings, loads) => {
    // Rounding comes after the share is taken: 30 kg gives 13.5, 19.5 and 25.5, which become 20,
    // 20 and 25, as the bar alone weighs 20.
    expect(warmupRamp(load, settings)).toEqual([
      { weight: loads[0], reps: 8 },
      { weight: loads[1], reps: 5 },
      { weight: loads[2], reps: 3 },
    ]);
  });
});

describe('withWarmups', () => {
  const plan = routine({ exercises: [item({ sets: 2, weight: 60 }), item({ exerciseId: 'row', sets: 2, weight: 0 })] });
  const { results } = startWorkout(assignment({ snapshot: plan }), []);
  const defaults = plateSettings(undefined);

  it("puts the ramp before the entry's first working set, with new keys, and numbers the entry's sets again", () => {
    const warmed = withWarmups(results, 0, defaults);
    // The two entries hold four results together, so new keys start at index 4, although entry 0
    // has just two sets.
    expect(warmed.map(({ key, set, weight, reps, type }) => [key, set, weight, reps, type])).toEqual([
      ['0:4', 1, 27.5, 8, 'warmup'],
      ['0:5', 2, 40, 5, 'warmup'],
      ['0:6', 3, 50, 3, 'warmup'],
      ['0:0', 4, 60, 10, undefined],
      ['0:1', 5, 60, 10, undefined],
      ['1:0', 1, 0, 10, undefined],
      ['1:1', 2, 0, 10, undefined],
    ]);
    expect(takesWarmups(warmed, 0)).toBe(false);
    expect(withWarmups(warmed, 0, defaults)).toEqual(warmed);
  });

  it.each([
    ['a body-weight entry', results, 1],
    ['a position without sets', results, 5],
    [
      'an entry without room for three more sets',
      startWorkout(assignment({ snapshot: routine({ exercises: [item({ sets: 28 })] }) }), []).results,
      0,
    ],
  ])('leaves %s as it is', (_, sets, position) => {
    // Zero load, no set found at position 5, and 28 + 3 = 31 sets each fail a different condition.
    expect(takesWarmups(sets, position)).toBe(false);
    expect(withWarmups(sets, position, defaults)).toEqual(sets);
  });
});
