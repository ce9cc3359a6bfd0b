import type { Exercise } from '../domain';
import { isBlank, validateExercise } from '../domain';
import { isPicturePath } from '../media/privatePictures';

export const EXERCISE_REFUSAL = 'Escribe un nombre y usa HTTPS para el vídeo.';

export const isVideoPath = (path: string | undefined) => !!path && /\.mp4$/i.test(path);

/** The refusal of a save, or empty text when the exercise may be stored. */
export function exerciseRefusal(exercise: Exercise): string {
  const video = exercise.videoUrl ?? '';
  if (isBlank(exercise.name) || (video !== '' && !video.startsWith('https://'))) return EXERCISE_REFUSAL;
  try {
    validateExercise(exercise);
    return '';
  } catch (failure) {
    return (failure as Error).message;
  }
}

/** Sets or removes the private picture; a picture kept in `mediaPath` goes with it, a private video stays. */
export function withPicture(exercise: Exercise, path: string | undefined): Exercise {
  const next = { ...exercise };
  if (path) {
    next.imagePath = path;
    return next;
  }
  delete next.imagePath;
  if (isPicturePath(next.mediaPath)) delete next.mediaPath;
  return next;
}

/** Sets the chosen built-in picture, or removes it so that the name chooses again. */
export function withPictureKey(exercise: Exercise, pictureKey: string | undefined): Exercise {
  const next = { ...exercise };
  if (pictureKey) next.pictureKey = pictureKey;
  else delete next.pictureKey;
  return next;
}
