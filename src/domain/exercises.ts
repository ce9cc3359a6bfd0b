/*
 * Checks an exercise by throwing: the name rule comes first, then the lengths, and an exercise
 * that passes returns nothing.
 */
import { fitsLength, LIMITS } from './limits';
import { EXERCISE_NAME_MESSAGE, TEXT_LENGTH_MESSAGE } from './messages';
import { isBlank } from './routines';
import type { Exercise } from './types';

export function validateExercise(exercise: Exercise): void {
  if (typeof exercise.name !== 'string' || isBlank(exercise.name)) throw new Error(EXERCISE_NAME_MESSAGE);
  const labels = [exercise.name, exercise.muscle, exercise.equipment];
  // A missing link counts as empty text, because `fitsLength` reads the length of what it gets.
  const links = [exercise.imagePath, exercise.mediaPath, exercise.videoUrl].map((link) => link ?? '');
  const fits =
    labels.every((text) => fitsLength(text, LIMITS.name)) &&
    fitsLength(exercise.instructions, LIMITS.text) &&
    links.every((link) => fitsLength(link, LIMITS.link));
  if (!fits) throw new Error(TEXT_LENGTH_MESSAGE);
}
