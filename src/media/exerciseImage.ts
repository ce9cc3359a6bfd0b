/*
 * Looks up the bundled picture for an exercise name; a name without a key gives undefined.
 */
import type { ImageSourcePropType } from 'react-native';
import { exerciseImageKey } from './exerciseImageKey';
import { exercisePictures } from './exercisePictures';

export function exerciseImage(name?: string | null): ImageSourcePropType | undefined {
  const key = exerciseImageKey(name);
  return key ? exercisePictures[key] : undefined;
}
