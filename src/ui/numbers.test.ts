/*
 * Checks the decimal comma, ungrouped thousands, zero and negative numbers.
 */
import { num } from './numbers';

test.each([
  [53.3, '53,3'],
  [7.5, '7,5'],
  [12345, '12345'],
  [0, '0'],
  [-2.5, '-2,5'],
  [0.25, '0,25'],
])('shows %p as %p', (value, shown) => {
  expect(num(value)).toBe(shown);
});
