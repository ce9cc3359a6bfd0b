/*
 * Checks that a picked video is refused only when its reported size is above the limit: the exact
 * limit passes, one byte more throws, and a missing size passes.
 */
import { MEDIA_LIMIT_BYTES } from '../session';
import { checkPickedVideo } from './checkPickedVideo';

test.each([
  [MEDIA_LIMIT_BYTES, true],
  [MEDIA_LIMIT_BYTES + 1, false],
  [3_000_000_000, false],
  [undefined, true],
  [null, true],
])('a picked video of %p bytes is taken: %p', (size, taken) => {
  const check = () => checkPickedVideo({ size });
  if (taken) expect(check).not.toThrow();
  else expect(check).toThrow('El archivo supera 50 MB.');
});
