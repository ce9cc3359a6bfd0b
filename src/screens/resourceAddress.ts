import type { Exercise } from '../domain';

export const NO_RESOURCE = 'Este ejercicio no tiene un recurso asociado.';

export const hasResource = (exercise: Exercise) => !!(exercise.mediaPath || exercise.imagePath || exercise.videoUrl);

/**
 * The address that "Ver recurso" opens: a signed link to the private file (video before picture),
 * else the external video. Only secure addresses are handed to the system.
 */
export async function resourceAddress(
  exercise: Exercise,
  mediaUrl: (path: string) => Promise<string>,
): Promise<string> {
  const path = exercise.mediaPath || exercise.imagePath;
  const address = path ? await mediaUrl(path) : (exercise.videoUrl ?? '');
  if (!address.startsWith('https://')) throw new Error(NO_RESOURCE);
  return address;
}
