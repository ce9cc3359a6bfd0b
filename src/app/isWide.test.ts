/*
 * Checks both sides of the limit: 1000 is narrow, 1001 wide.
 */
import { isWide } from './isWide';

describe('isWide', () => {
  it.each([
    [390, false],
    [1000, false],
    [1001, true],
    [1280, true],
  ])('width %d is wide: %s', (width, wide) => {
    expect(isWide(width)).toBe(wide);
  });
});
