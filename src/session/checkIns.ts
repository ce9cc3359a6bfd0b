import {
  type CheckIn,
  type CheckInDraft,
  type CheckInPlan,
  checkInOn,
  coachesOf,
  id,
  type PhotoPose,
  validateCheckIn,
  withSafeText,
} from '../domain';
import type { SessionCore } from './core';
import { withAppended } from './dataSet';
import type { Clock, Gateway, ShrunkPhoto } from './types';

/** A photo taken or picked in the form for one pose; it replaces the check-in's earlier photo of that pose. */
export interface NewPhoto {
  pose: PhotoPose;
  file: ShrunkPhoto;
}

export interface CheckInContext {
  core: SessionCore;
  gateway: Gateway;
  clock: Clock;
}

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];

/**
 * Sets the weekday the coach asks the student for a check-in ("Ninguno": null). Live, the backend stores it first
 * and its answer is what the device keeps, as with the coach's other writes.
 */
export async function setCheckInDay(context: CheckInContext, studentId: string, weekday: number | null): Promise<void> {
  const { core } = context;
  if (weekday !== null && !WEEKDAYS.includes(weekday)) throw new Error('Elige un día de la semana.');
  const coachId = core.getSnapshot().userId;
  const held = core.latest.checkInPlans.find((plan) => plan.coachId === coachId && plan.studentId === studentId);
  const plan: CheckInPlan = {
    id: held?.id ?? id(),
    coachId,
    studentId,
    weekday,
    updatedAt: new Date(context.clock.now()).toISOString(),
  };
  await core.publish({ ...core.latest, checkInPlans: withAppended(core.latest.checkInPlans, plan) });
}

/**
 * Keeps the student's check-in of the draft's day on the device: the day's earlier one is changed, never a second
 * one made. The sync cycle pushes it, and its photos go up in their own queue.
 */
export async function saveCheckIn(
  context: CheckInContext,
  draft: CheckInDraft,
  photos: readonly NewPhoto[],
): Promise<CheckIn> {
  const { core } = context;
  if (photos.length) throw new Error('not yet');
  const { userId, state } = core.getSnapshot();
  const earlier = checkInOn(core.latest.checkIns, userId, draft.date);
  const checkIn: CheckIn = withSafeText({
    ...draft,
    id: earlier?.id ?? id(),
    studentId: userId,
    coachId: earlier?.coachId ?? coachesOf(state.profiles, userId)[0]?.id ?? null,
    updatedAt: new Date(context.clock.now()).toISOString(),
  });
  validateCheckIn(checkIn);
  await core.publish({ ...core.latest, checkIns: withAppended(core.latest.checkIns, checkIn) });
  return checkIn;
}

/** A link to read a check-in photo, valid for a few minutes. */
export async function checkInPhotoUrl(_context: CheckInContext, _path: string): Promise<string> {
  throw new Error('not yet');
}
