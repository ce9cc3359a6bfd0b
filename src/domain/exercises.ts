import { fitsLength, LIMITS } from './limits';
import { EXERCISE_NAME_MESSAGE, exerciseInUseMessage, PICTURE_KEY_MESSAGE, TEXT_LENGTH_MESSAGE } from './messages';
import { isPictureKey } from './pictureKeys';
import { isBlank } from './routines';
import type { Exercise, Routine } from './types';

export function validateExercise(exercise: Exercise): void {
  if (typeof exercise.name !== 'string' || isBlank(exercise.name)) throw new Error(EXERCISE_NAME_MESSAGE);
  if (exercise.pictureKey !== undefined && !isPictureKey(exercise.pictureKey)) throw new Error(PICTURE_KEY_MESSAGE);
  const labels = [exercise.name, exercise.muscle, exercise.equipment, exercise.catalogKey ?? ''];
  const links = [exercise.imagePath, exercise.mediaPath, exercise.videoUrl].map((link) => link ?? '');
  const fits =
    labels.every((text) => fitsLength(text, LIMITS.name)) &&
    fitsLength(exercise.instructions, LIMITS.text) &&
    links.every((link) => fitsLength(link, LIMITS.link));
  if (!fits) throw new Error(TEXT_LENGTH_MESSAGE);
}

/**
 * Why the exercise may not leave its coach's library: the routines of that library that still name it in an entry
 * would lose it. Undefined when none does. Assignments keep their own copies, so they never hold an exercise back.
 */
export function exerciseRemovalRefusal(exercise: Exercise, routines: readonly Routine[]): string | undefined {
  const using = routines.filter(
    (routine) =>
      routine.coachId === exercise.coachId && routine.exercises.some((item) => item.exerciseId === exercise.id),
  ).length;
  return using ? exerciseInUseMessage(using) : undefined;
}
