import { plateSettings } from './plates';
import { warmupRamp } from './warmups';

describe('warmupRamp', () => {
  it.each([
    ['100 kg with the defaults', 100, plateSettings(undefined), [45, 65, 85]],
    ['60 kg: 27, 39 and 51 rounded to the plates', 60, plateSettings(undefined), [27.5, 40, 50]],
    ['30 kg never goes below the bar', 30, plateSettings(undefined), [20, 20, 25]],
    ['100 kg with 10 kg plates only', 100, plateSettings({ barWeight: 20, plates: [10] }), [40, 60, 80]],
  ])('%s', (_, load, settings, loads) => {
    expect(warmupRamp(load, settings)).toEqual([
      { weight: loads[0], reps: 8 },
      { weight: loads[1], reps: 5 },
      { weight: loads[2], reps: 3 },
    ]);
  });
});
