/*
 * Tests number fields in both directions: typed text to a value, with a point or with a comma as
 * well, and a value back to text. Blank text reads as 0, while text that is not a plain decimal
 * reads as NaN.
 */
import { readCommaNumber, readNumber, showNumber } from './numberText';

describe('readNumber', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['12', 12],
    [' 7 ', 7],
    ['8.5', 8.5],
    ['.5', 0.5],
    ['3.', 3],
    ['-2', -2],
  ])('reads %j as %p', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  // Number() would accept '1e3', '0x10' and 'Infinity', so these cases hold the reader to plain
  // decimals.
  it.each(['8,5', 'abc', '1e3', '0x10', 'Infinity', '1.2.3', '5 kg', '--1'])('gives not-a-number for %j', (text) => {
    expect(readNumber(text)).toBeNaN();
  });
});

describe('readCommaNumber', () => {
  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['', 0],
    [',5', 0.5],
  ])('reads %j as %p', (text, expected) => {
    expect(readCommaNumber(text)).toBe(expected);
  });

  // A second separator spoils the text, even when one is a comma and the other a point.
  it.each(['1,2,3', '1,2.3', 'x'])('gives not-a-number for %j', (text) => {
    expect(readCommaNumber(text)).toBeNaN();
  });
});

// NaN shows as empty text, which reads back as 0, so a round trip does not keep it.
describe('showNumber', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0, '0'],
    [90, '90'],
    [Number.NaN, ''],
  ])('shows %p as %j', (value, expected) => {
    expect(showNumber(value)).toBe(expected);
  });
});
