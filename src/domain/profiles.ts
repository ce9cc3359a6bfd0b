/*
 * Refuses a profile by throwing an Error with a Spanish message, and returns nothing when it
 * passes. Lengths are checked first, so a profile that fails both checks reports its texts.
 */
import { fitsLength, LIMITS } from './limits';
import { PLATES_MESSAGE, TEXT_LENGTH_MESSAGE } from './messages';
import { DEFAULT_BAR, DEFAULT_PLATES, isPlateSettings } from './plates';
import type { Profile } from './types';

export function validateProfile(profile: Profile): void {
  const texts = [profile.goals, profile.level, profile.equipment, profile.availability];
  const fits =
    fitsLength(profile.name, LIMITS.name) &&
    fitsLength(profile.timezone, LIMITS.name) &&
    texts.every((text) => fitsLength(text, LIMITS.text));
  if (!fits) throw new Error(TEXT_LENGTH_MESSAGE);
  // A missing bar or plate list is judged as its default, so a profile naming neither passes.
  if (!isPlateSettings(profile.barWeight ?? DEFAULT_BAR, profile.plates ?? DEFAULT_PLATES)) {
    throw new Error(PLATES_MESSAGE);
  }
}
