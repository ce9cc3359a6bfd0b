import type { PictureKey } from './pictureKeys';
import { pictureNames } from './pictureNames';

const combiningMarks = /[\u0300-\u036f]/g;

/** Folds letter case, accents and surrounding blanks; inner blanks and other signs such as "·" stay. */
export function normaliseExerciseName(name: string): string {
  return name.normalize('NFD').replace(combiningMarks, '').toLowerCase().trim();
}

const keysByName = new Map(pictureNames.map(([name, key]) => [normaliseExerciseName(name), key]));

export function exerciseImageKey(name?: string | null): PictureKey | undefined {
  if (!name) return undefined;
  return keysByName.get(normaliseExerciseName(name));
}
