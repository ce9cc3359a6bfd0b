/**
 * Bounds of what the app stores. The backend's record checks enforce the same values for new writes
 * (`private.limit_value`); records stored before keep loading as they are.
 */
export const LIMITS = {
  /** Sets of one routine entry, and so the most sets the player builds for it. */
  sets: 30,
  reps: 1000,
  /** Seconds of one set. */
  seconds: 86400,
  /** Load in kg. */
  weight: 1000,
  /** Rest after a set, in seconds. */
  rest: 3600,
  effort: 10,
  weeks: 52,
  days: 7,
  /** Entries of one routine. */
  entries: 100,
  /** Names and short labels, in UTF-16 code units. */
  name: 120,
  /** Notes, descriptions, instructions and the profile's longer fields. */
  text: 4000,
  /** Storage paths and video links. */
  link: 2000,
  comment: 2000,
} as const;

export const fitsLength = (text: string, limit: number) => text.length <= limit;

/** A finite number from 0 to the limit. */
export const isMeasure = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= limit;

/** A whole number from the first to the last. */
export const isWholeBetween = (value: unknown, first: number, last: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= first && value <= last;

/** The sets the player builds for an entry: its whole sets, never more than the limit. */
export function boundedSets(sets: number): number {
  if (Number.isNaN(sets)) return 0;
  return Math.max(0, Math.min(LIMITS.sets, Math.floor(sets)));
}
