import type { Exercise } from '../domain';
import { isPicturePath } from './isPicturePath';

/** The object path of an exercise's private picture: its own image first, else its media file when that is one. */
export function exercisePhoto(exercise?: Exercise | null): string | undefined {
  if (!exercise) return undefined;
  if (exercise.imagePath) return exercise.imagePath;
  return isPicturePath(exercise.mediaPath) ? exercise.mediaPath : undefined;
}
