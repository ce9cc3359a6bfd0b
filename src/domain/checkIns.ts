import { isDateKey } from './dates';
import { fitsLength, isTenthBetween, isWholeBetween, LIMITS } from './limits';
import { CHECK_IN_MESSAGE, DATE_MESSAGE, MEASUREMENT_MESSAGE, TEXT_LENGTH_MESSAGE, WEIGHT_MESSAGE } from './messages';
import type { CheckIn, CheckInPhoto, CheckInPlan, PhotoPose, Readiness } from './types';
import { addDays } from './weeks';

/** What the form "Control semanal" gives: the check-in's own fields, with the photos it keeps of an earlier save. */
export type CheckInDraft = Omit<CheckIn, 'id' | 'studentId' | 'coachId' | 'updatedAt' | 'rowVersion'>;

/** The poses of a check-in's photos, in the order the form and the comparison show them. */
export const PHOTO_POSES: readonly PhotoPose[] = ['front', 'side', 'back'];

/** The measurements a check-in may hold besides the weight, in the order the form shows them. */
export const MEASUREMENTS = ['waistCm', 'hipCm', 'chestCm', 'armCm', 'thighCm'] as const;
export type Measurement = (typeof MEASUREMENTS)[number];

/** The readiness figures, in the order the form shows them. */
export const READINESS: readonly (keyof Readiness)[] = ['sleep', 'energy', 'stress', 'soreness', 'mood'];

/** A check-in the backend does not have in this form yet: made or changed on this device and not pushed. */
export const isPendingCheckIn = (checkIn: CheckIn) => checkIn.rowVersion === undefined;

/** The folder of the file store that holds a student's photos; only the student writes there. */
export const photoFolder = (studentId: string) => `${studentId}/`;

/** A photo's path: the student's folder, the check-in, the pose and a new name, so a replaced photo never reuses one. */
export const photoPath = (studentId: string, checkInId: string, pose: PhotoPose, name: string) =>
  `${photoFolder(studentId)}${checkInId}/${pose}-${name}.jpeg`;

/** The weekday of a date key, 1 = Monday … 7 = Sunday. */
export function weekdayOf(key: string): number {
  const day = new Date(Date.UTC(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10))));
  return ((day.getUTCDay() + 6) % 7) + 1;
}

/** The latest day on or before `today` that falls on the weekday. */
export const lastCheckInDay = (weekday: number, today: string): string =>
  addDays(today, -((weekdayOf(today) - weekday + 7) % 7));

/**
 * Whether the plan asks the student for a check-in today: from the plan's weekday until a check-in dated that day or
 * later is sent, and at most until the next check-in day, which starts the next week's.
 */
export function checkInDue(plan: CheckInPlan | undefined, checkIns: readonly CheckIn[], today: string): boolean {
  if (!plan || plan.weekday === null) return false;
  const since = lastCheckInDay(plan.weekday, today);
  return !checkIns.some((checkIn) => checkIn.studentId === plan.studentId && checkIn.date >= since);
}

/** Whether the first save wins over the second of the same day: saved later, or at the same instant and stored. */
const winsOver = (a: CheckIn, b: CheckIn) =>
  a.updatedAt !== b.updatedAt ? a.updatedAt > b.updatedAt : !isPendingCheckIn(a) || isPendingCheckIn(b);

/**
 * The check-ins with at most one per student and day: of two saves of one day, from two devices or from this one
 * and the backend, the later one stays, as the backend keeps it. The same list when no day has two.
 */
export function onePerDay(checkIns: CheckIn[]): CheckIn[] {
  const kept = new Map<string, CheckIn>();
  for (const checkIn of checkIns) {
    const day = `${checkIn.studentId}|${checkIn.date}`;
    const other = kept.get(day);
    if (!other || winsOver(checkIn, other)) kept.set(day, checkIn);
  }
  if (kept.size === checkIns.length) return checkIns;
  const winners = new Set(kept.values());
  return checkIns.filter((checkIn) => winners.has(checkIn));
}

/** The student's check-in of that day, if there is one: one per student and day. */
export const checkInOn = (checkIns: readonly CheckIn[], studentId: string, date: string): CheckIn | undefined =>
  checkIns.find((checkIn) => checkIn.studentId === studentId && checkIn.date === date);

/** The student's check-ins, oldest first. */
export const checkInsOf = (checkIns: readonly CheckIn[], studentId: string): CheckIn[] =>
  checkIns.filter((checkIn) => checkIn.studentId === studentId).sort((a, b) => a.date.localeCompare(b.date));

/** The plan the coach keeps for the student, if any. */
export const planOf = (plans: readonly CheckInPlan[], coachId: string, studentId: string): CheckInPlan | undefined =>
  plans.find((plan) => plan.coachId === coachId && plan.studentId === studentId);

const isPose = (value: unknown): value is PhotoPose => PHOTO_POSES.includes(value as PhotoPose);

function validPhotos(photos: readonly CheckInPhoto[], studentId: string): boolean {
  const poses = new Set(photos.map((photo) => photo.pose));
  return (
    photos.length <= PHOTO_POSES.length &&
    poses.size === photos.length &&
    photos.every(
      (photo) =>
        isPose(photo.pose) && photo.path.startsWith(photoFolder(studentId)) && fitsLength(photo.path, LIMITS.link),
    )
  );
}

/** Refuses a check-in whose figures are outside their bounds, naming what to mend; the backend refuses the same. */
export function validateCheckIn(checkIn: CheckIn): void {
  if (!isDateKey(checkIn.date)) throw new Error(DATE_MESSAGE);
  if (!isTenthBetween(checkIn.weightKg, LIMITS.bodyWeightMin, LIMITS.bodyWeightMax)) throw new Error(WEIGHT_MESSAGE);
  for (const measurement of MEASUREMENTS) {
    const value = checkIn[measurement];
    if (value !== undefined && !isTenthBetween(value, LIMITS.measureMin, LIMITS.measureMax)) {
      throw new Error(MEASUREMENT_MESSAGE);
    }
  }
  if (!fitsLength(checkIn.notes, LIMITS.text)) throw new Error(TEXT_LENGTH_MESSAGE);
  const readiness = checkIn.readiness;
  const ready =
    readiness === undefined ||
    READINESS.every((figure) => isWholeBetween(readiness[figure], LIMITS.readinessMin, LIMITS.readinessMax));
  if (!ready || !validPhotos(checkIn.photos, checkIn.studentId)) throw new Error(CHECK_IN_MESSAGE);
}
