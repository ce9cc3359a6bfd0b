/**
 * The built-in exercise pictures, one WebP file per key under assets/exercises. The backend accepts these keys alone
 * as an exercise's chosen picture (`private.picture_keys`).
 */
export const pictureKeys = [
  'walk',
  'march',
  'bike',
  'treadmill',
  'ankle',
  'shoulder',
  'thoracic',
  'hinge',
  'breath',
  'legpress',
  'chest',
  'row',
  'pulldown',
  'legcurl',
  'cablecurl',
  'triceps',
  'chair',
  'walls',
  'floorpress',
  'dbrow',
  'dbcurl',
  'hammer',
  'rdl',
  'bridge',
  'calf',
  'bird',
  'deadbug',
  'squat',
  'bench',
  'pushup',
  'plank',
  'lunge',
  'press',
  'deadlift',
  'pullup',
] as const;

export type PictureKey = (typeof pictureKeys)[number];

const known: ReadonlySet<string> = new Set(pictureKeys);

export const isPictureKey = (value: unknown): value is PictureKey => typeof value === 'string' && known.has(value);
