/*
 * Checks the upload size of a photo against the default long edge of 1600 pixels.
 */
import { fitLongEdge } from './photoSize';

// The strip of 16000 × 4 scales by 0.1, and its height of 0.4 would round to 0 without the floor
// of one pixel.
test.each([
  ['a landscape photo over the limit', 4032, 3024, { width: 1600, height: 1200 }],
  ['a portrait photo over the limit', 3024, 4032, { width: 1200, height: 1600 }],
  ['a square photo over the limit', 2000, 2000, { width: 1600, height: 1600 }],
  ['a photo exactly at the limit', 1600, 900, { width: 1600, height: 900 }],
  ['a small photo, never enlarged', 640, 480, { width: 640, height: 480 }],
  ['a thin strip keeps at least one pixel', 16000, 4, { width: 1600, height: 1 }],
])('%s', (_case, width, height, size) => {
  expect(fitLongEdge(width, height)).toEqual(size);
});
