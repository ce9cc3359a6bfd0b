/*
 * Checks how a bar is loaded, from the settings of a profile to the plates of each side. Three
 * settings built once serve the loading tables: the defaults, a set without small plates, and a 15
 * kg bar whose two plates defeat a plain largest-first choice.
 */
import { DEFAULT_PLATES, isPlateSettings, loadBar, nearestLoad, nextLoad, plateSettings } from './plates';

const defaults = plateSettings(undefined);
const noSmallPlates = plateSettings({ barWeight: 20, plates: [20, 10, 5] });
const olympic15 = plateSettings({ barWeight: 15, plates: [15, 10] });

describe('loadBar', () => {
  it.each([
    ['62,5 kg with the defaults', 62.5, defaults, { load: 62.5, perSide: [20, 1.25], exact: true }],
    ['the bar alone', 20, defaults, { load: 20, perSide: [], exact: true }],
    ['145 kg, largest plates first', 145, defaults, { load: 145, perSide: [25, 25, 10, 2.5], exact: true }],
    ['63 kg: 62,5 is nearer than 65', 63, defaults, { load: 62.5, perSide: [20, 1.25], exact: false }],
    ['21,25 kg: 20 and 22,5 equally near, the lighter', 21.25, defaults, { load: 20, perSide: [], exact: false }],
    ['below the bar', 10, defaults, { load: 20, perSide: [], exact: false }],
    ['62,5 kg without small plates', 62.5, noSmallPlates, { load: 60, perSide: [20], exact: false }],
    ['40 kg on a 15 kg bar with 15 and 10 kg plates', 40, olympic15, { load: 35, perSide: [10], exact: false }],
    // Largest-first alone would put a 15 on and find no 5: two tens make it.
    ['55 kg from two tens a side', 55, olympic15, { load: 55, perSide: [10, 10], exact: true }],
    ['beyond what the plates can hold below the limit', 1200, defaults, expect.objectContaining({ exact: false })],
  ])('%s', (_, load, settings, expected) => {
    // On the 15 kg bar, 55 kg leaves 20 kg a side, or 4 steps of 5 kg: a 15 would leave 1 step
    // that no plate makes, so two tens are used. 40 kg needs 2.5 steps, equally far from 35 and
    // 45, and the lighter wins.
    expect(loadBar(load, settings)).toEqual(expected);
  });
});

describe('nearestLoad and nextLoad', () => {
  it.each([
    [61, defaults, 60, 62.5],
    [62.5, defaults, 62.5, 62.5],
    [63.75, defaults, 62.5, 65],
    [0, defaults, 20, 20],
    [62.5, noSmallPlates, 60, 70],
    [38, olympic15, 35, 45],
  ])('%p kg: nearest %p, next %p', (load, settings, nearest, next) => {
    expect(nearestLoad(load, settings)).toBe(nearest);
    // Without small plates, 62.5 kg is 4.25 steps of 5 kg a side: rounding up to 5 steps gives 70,
    // down to 4 gives 60.
    expect(nextLoad(load, settings)).toBe(next);
  });
});

describe('plate settings', () => {
  it('defaults to a 20 kg bar and the usual plates, heaviest first, and sorts a changed set', () => {
    expect(defaults).toEqual({ bar: 20, plates: DEFAULT_PLATES });
    expect(plateSettings({ barWeight: 10, plates: [1.25, 25, 5] })).toEqual({ bar: 10, plates: [25, 5, 1.25] });
  });

  it.each([
    [20, [25, 20], true],
    [0, [0.5], true],
    [20, [], false],
    [20, [25, 25], false],
    [20, [0], false],
    [-1, [25], false],
    [1001, [25], false],
    [20, [Number.NaN], false],
    [20, Array.from({ length: 21 }, (_, index) => index + 1), false],
  ])('bar %p with plates %p is valid: %p', (bar, plates, valid) => {
    // The last row holds 21 different valid weights, so only the limit of twenty kinds refuses it.
    expect(isPlateSettings(bar, plates)).toBe(valid);
  });
});
