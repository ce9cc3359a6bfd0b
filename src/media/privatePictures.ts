import type { Exercise } from '../domain';

const pictureEnding = /\.(jpe?g|png|webp)$/i;

/** Private files that can be shown as pictures; videos (.mp4) never are. */
export function isPicturePath(path?: string | null): path is string {
  return !!path && pictureEnding.test(path);
}

/** The object path of an exercise's private picture: its own image first, else its media file when that is one. */
export function exercisePhoto(exercise?: Exercise | null): string | undefined {
  if (!exercise) return undefined;
  if (exercise.imagePath) return exercise.imagePath;
  return isPicturePath(exercise.mediaPath) ? exercise.mediaPath : undefined;
}
