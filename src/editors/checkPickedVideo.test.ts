import { checkPickedVideo, VIDEO_SIZE_LIMIT } from './checkPickedVideo';

test.each([
  [VIDEO_SIZE_LIMIT, true],
  [VIDEO_SIZE_LIMIT + 1, false],
  [3_000_000_000, false],
  [undefined, true],
  [null, true],
])('a picked video of %p bytes is taken: %p', (size, taken) => {
  const check = () => checkPickedVideo({ size });
  if (taken) expect(check).not.toThrow();
  else expect(check).toThrow('El archivo supera 50 MB.');
});
