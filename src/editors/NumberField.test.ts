/*
 * Checks the text `showNumber` gives for whole, decimal, zero and NaN values.
 */
import { showNumber } from './NumberField';

describe('showNumber', () => {
  it.each([
    [3, '3'],
    [2.5, '2,5'],
    [0, '0'],
    [90, '90'],
    [Number.NaN, ''],
  ])('shows %p as %j', (value, expected) => {
    expect(showNumber(value)).toBe(expected);
  });
});
