/*
 * Checks which stored paths count as pictures and which of an exercise's two paths is chosen to
 * show.
 */
import type { Exercise } from '../domain';
import { exercisePhoto, isPicturePath } from './privatePictures';

/**
 * `paths` is spread last, so a path a case leaves out is absent from the exercise altogether.
 */
const exercise = (paths: Partial<Pick<Exercise, 'imagePath' | 'mediaPath'>>): Exercise => ({
  id: '00000000-0000-4000-8000-000000000001',
  coachId: '00000000-0000-4000-8000-000000000002',
  name: 'Remo con mancuerna',
  muscle: 'Espalda',
  equipment: 'Mancuerna',
  instructions: '',
  ...paths,
});

describe('isPicturePath', () => {
  // Only the final ending counts, in any case: `u/a.jpg.mp4` is a video, and `u/jpg` has no dot
  // before its ending.
  it.each([
    ['u/a.jpg', true],
    ['u/a.JPG', true],
    ['u/a.jpeg', true],
    ['u/a.Png', true],
    ['u/a.webp', true],
    ['u/a.mp4', false],
    ['u/a.gif', false],
    ['u/a.jpg.mp4', false],
    ['u/jpg', false],
    ['', false],
  ])('%j → %s', (path, expected) => {
    expect(isPicturePath(path)).toBe(expected);
  });
});

describe('exercisePhoto', () => {
  // An empty `imagePath` counts as none and falls through to the media file, whose path comes back
  // with its case kept.
  it.each([
    ['an image and a video', { imagePath: 'c/1.png', mediaPath: 'c/2.mp4' }, 'c/1.png'],
    ['an image before another media picture', { imagePath: 'c/1.png', mediaPath: 'c/2.webp' }, 'c/1.png'],
    ['only a media picture', { mediaPath: 'c/2.JPEG' }, 'c/2.JPEG'],
    ['only a video', { mediaPath: 'c/2.mp4' }, undefined],
    ['an empty image path', { imagePath: '', mediaPath: 'c/2.webp' }, 'c/2.webp'],
    ['nothing', {}, undefined],
  ])('with %s', (_, paths, expected) => {
    expect(exercisePhoto(exercise(paths))).toBe(expected);
  });

  it('gives nothing without an exercise', () => {
    expect(exercisePhoto(undefined)).toBeUndefined();
  });
});
