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
  /** Characters of an instant that a device sends: the longest ISO-8601 form, with nanoseconds and a zone. */
  instant: 35,
  /** Different plate weights a profile keeps. */
  plateKinds: 20,
  /** A check-in's body weight in kg, both ends included, in steps of a tenth. */
  bodyWeightMin: 20,
  bodyWeightMax: 400,
  /** A check-in's measurements in cm, both ends included, in steps of a tenth. */
  measureMin: 10,
  measureMax: 300,
  /** Each readiness figure, whole. */
  readinessMin: 1,
  readinessMax: 5,
  /** Years whose first of January bounds the instants, both included. */
  instantFrom: 2000,
  instantUntil: 2100,
} as const;

export const fitsLength = (text: string, limit: number) => text.length <= limit;

const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):([0-5]\d):([0-5]\d)(\.\d{1,9})?(Z|([+-])([01]\d|2[0-3]):([0-5]\d))$/;

/** An ISO-8601 instant with seconds and a zone, on a real calendar day, within the years of the limits. */
export function isInstant(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > LIMITS.instant) return false;
  const parts = INSTANT.exec(value);
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number);
  const [fraction = '', zone, sign, zoneHours, zoneMinutes] = parts.slice(7);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const date = new Date(wall);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  const offset = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes)) * 60000;
  const instant = wall - offset + Number(`0${fraction}`) * 1000;
  return instant >= Date.UTC(LIMITS.instantFrom, 0, 1) && instant <= Date.UTC(LIMITS.instantUntil, 0, 1);
}

/** A finite number from 0 to the limit. */
export const isMeasure = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= limit;

/** A number from the first to the last with at most one decimal, as a check-in's weight and measurements are kept. */
export const isTenthBetween = (value: unknown, first: number, last: number): value is number =>
  typeof value === 'number' &&
  Number.isFinite(value) &&
  value >= first &&
  value <= last &&
  Math.abs(Math.round(value * 10) - value * 10) < 1e-6;

/** A whole number from the first to the last. */
export const isWholeBetween = (value: unknown, first: number, last: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= first && value <= last;

/** The sets the player builds for an entry: its whole sets, never more than the limit. */
export function boundedSets(sets: number): number {
  if (Number.isNaN(sets)) return 0;
  return Math.max(0, Math.min(LIMITS.sets, Math.floor(sets)));
}
