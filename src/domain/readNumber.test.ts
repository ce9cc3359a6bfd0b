/*
 * Pins how a field's text becomes a number, with one table of accepted texts, one of refused
 * texts, and random decimals written with a point and with a comma.
 */
import fc from 'fast-check';
import { readNumber } from './readNumber';

describe('readNumber', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['12', 12],
    [' 7 ', 7],
    ['8.5', 8.5],
    ['8,5', 8.5],
    ['.5', 0.5],
    [',5', 0.5],
    ['3.', 3],
    ['7,', 7],
    ['-2', -2],
    ['+4', 4],
    ['007', 7],
  ])('reads %j as %p', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  // The 400 nines do match the decimal pattern but overflow to Infinity, which the reader turns
  // into not-a-number as well.
  it.each([
    'abc',
    '1e3',
    '1e308',
    '1E-2',
    '0x10',
    'Infinity',
    '-Infinity',
    'NaN',
    '1.2.3',
    '1,2,3',
    '1,2.3',
    '5 kg',
    '--1',
    ',',
    '.',
    '1 000',
    '9'.repeat(400),
  ])('gives not-a-number for %j', (text) => {
    expect(readNumber(text)).toBeNaN();
  });

  it('gives back every finite decimal it is shown', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (value) => {
        // `toFixed` avoids exponents, which the reader refuses (0.0000001 would print as 1e-7). It
        // also rounds, so the expected value comes from the text and not from `value`.
        const plain = value.toFixed(6);
        expect(readNumber(plain)).toBe(Number(plain));
        expect(readNumber(plain.replace('.', ','))).toBe(Number(plain));
      }),
    );
  });
});
