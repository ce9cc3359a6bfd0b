import {
  type CheckIn,
  type CheckInDraft,
  type CheckInPhoto,
  type CheckInPlan,
  checkInOn,
  coachesOf,
  id,
  isPendingCheckIn,
  onePerDay,
  PHOTO_POSES,
  type PhotoPose,
  photoPath,
  validateCheckIn,
  withSafeText,
} from '../domain';
import { CHECK_IN_PHOTO_TYPE } from './backendConstants';
import { toBase64 } from './base64';
import type { SessionCore } from './core';
import { withAppended } from './dataSet';
import { NetworkError, RefusedError } from './errors';
import { SYNC_REFUSED } from './messages';
import type { PhotoQueue } from './photoQueue';
import { type CheckInPlanRow, type CheckInRow, checkInFromRow, checkInPlanFromRow } from './rows';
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
  photos: PhotoQueue;
  /** Starts a sync cycle, so that what was kept goes without waiting for the timer. */
  refresh: () => Promise<void>;
}

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];
export const WEEKDAY_INVALID = 'Elige un día de la semana.';

const live = (core: SessionCore) => core.currentMode === 'live';

/** Counts the photos waiting for the file store, for "Fotos pendientes de subir"; none outside live mode. */
export async function countPendingPhotos(context: CheckInContext): Promise<void> {
  const { core, photos } = context;
  const scope = core.scope;
  const waiting = scope && live(core) ? (await photos.index(scope)).photos.length : 0;
  if (core.scope === scope) core.update({ pendingPhotos: waiting });
}

/**
 * Sets the weekday the coach asks the student for a check-in ("Ninguno": null). Live, the backend stores it first
 * and its answer is what the device keeps, as with the coach's other writes.
 */
export async function setCheckInDay(context: CheckInContext, studentId: string, weekday: number | null) {
  const { core, gateway } = context;
  if (weekday !== null && !WEEKDAYS.includes(weekday)) throw new Error(WEEKDAY_INVALID);
  const coachId = core.getSnapshot().userId;
  let plan: CheckInPlan = {
    id: core.latest.checkInPlans.find((held) => held.coachId === coachId && held.studentId === studentId)?.id ?? id(),
    coachId,
    studentId,
    weekday,
    updatedAt: new Date(context.clock.now()).toISOString(),
  };
  if (live(core)) {
    const generation = core.generation;
    const row = await gateway.rpc('set_check_in_day', { p_student: studentId, p_weekday: weekday });
    if (core.generation !== generation) return;
    plan = checkInPlanFromRow(row as CheckInPlanRow);
  }
  await core.publish({ ...core.latest, checkInPlans: withAppended(core.latest.checkInPlans, plan) });
}

/** The draft's photos that no new photo replaces, then the new ones, in the order of the poses. */
function photosOf(kept: readonly CheckInPhoto[], added: readonly CheckInPhoto[]): CheckInPhoto[] {
  const replaced = new Set(added.map((photo) => photo.pose));
  const all = [...kept.filter((photo) => !replaced.has(photo.pose)), ...added];
  return PHOTO_POSES.flatMap((pose) => all.filter((photo) => photo.pose === pose));
}

/**
 * Keeps the student's check-in of the draft's day on the device, changing that day's earlier one instead of making a
 * second. The new photos' bytes are kept on the device before the check-in names them, so a reload loses neither;
 * live, the sync cycle uploads them and pushes the check-in, and starts at once.
 */
export async function saveCheckIn(
  context: CheckInContext,
  draft: CheckInDraft,
  added: readonly NewPhoto[],
): Promise<CheckIn> {
  const { core, photos } = context;
  const { userId, state } = core.getSnapshot();
  const earlier = checkInOn(core.latest.checkIns, userId, draft.date);
  const checkInId = earlier?.id ?? id();
  const newPhotos = added.map(({ pose, file }) => ({ pose, path: photoPath(userId, checkInId, pose, id()), file }));
  const checkIn: CheckIn = withSafeText({
    ...draft,
    id: checkInId,
    studentId: userId,
    coachId: earlier?.coachId ?? coachesOf(state.profiles, userId)[0]?.id ?? null,
    photos: photosOf(
      draft.photos,
      newPhotos.map(({ pose, path }) => ({ pose, path })),
    ),
    updatedAt: new Date(context.clock.now()).toISOString(),
  });
  validateCheckIn(checkIn);
  const scope = core.scope;
  const shown = new Set(checkIn.photos.map((photo) => photo.path));
  const dropped = (earlier?.photos ?? []).map((photo) => photo.path).filter((path) => !shown.has(path));
  if (scope) {
    const kept = newPhotos.map((photo) => ({ path: photo.path, bytes: photo.file.bytes }));
    await photos.keep(scope, kept, live(core) ? dropped : []);
  }
  await core.publish({ ...core.latest, checkIns: withAppended(core.latest.checkIns, checkIn) });
  await countPendingPhotos(context);
  if (live(core)) void context.refresh();
  return checkIn;
}

/**
 * A link to show a check-in photo: the device's own copy while it has one (a photo not yet uploaded, or any photo in
 * demo mode), otherwise a signed link of the file store, valid for a few minutes.
 */
export async function checkInPhotoUrl(context: CheckInContext, path: string): Promise<string> {
  const { core, photos, gateway } = context;
  const held = core.scope ? await photos.bytes(core.scope, path) : undefined;
  if (held) return `data:${CHECK_IN_PHOTO_TYPE};base64,${toBase64(held)}`;
  return live(core) ? gateway.checkInPhotoUrl(path) : '';
}

/**
 * Uploads the photos waiting on the device, each once the file store answers; one the store refuses stays for the
 * next cycle while the others go on, and a failed connection ends the cycle. A photo that no check-in shows any more
 * (replaced, or of a save another device's later one beat) is forgotten instead.
 */
async function uploadPhotos(context: CheckInContext, generation: number): Promise<boolean> {
  const { core, photos, gateway } = context;
  const scope = core.scope;
  const shown = new Set(core.latest.checkIns.flatMap((checkIn) => checkIn.photos.map((photo) => photo.path)));
  for (const path of (await photos.index(scope)).photos) {
    const bytes = shown.has(path) ? await photos.bytes(scope, path) : undefined;
    if (bytes) {
      try {
        await gateway.uploadCheckInPhoto(path, bytes);
      } catch (failure) {
        if (failure instanceof NetworkError) throw failure;
        continue;
      }
    }
    if (core.generation !== generation) return false;
    await photos.forget(scope, [path]);
    await countPendingPhotos(context);
  }
  return true;
}

/** The pushed save's place in the list taken by the row the backend answered, which may carry another id. */
function withStored(checkIns: CheckIn[], pushed: CheckIn, stored: CheckIn): CheckIn[] {
  const current = checkIns.find((checkIn) => checkIn.id === pushed.id);
  // A save made while the push ran is newer: it stays and goes with the next cycle.
  if (current && current.updatedAt > pushed.updatedAt) return checkIns;
  const replaced = checkIns.map((checkIn) => (checkIn.id === pushed.id ? stored : checkIn));
  const placed = replaced.includes(stored) ? replaced : [...replaced, stored];
  return onePerDay(placed.filter((checkIn) => checkIn === stored || checkIn.id !== stored.id));
}

/**
 * Pushes the student's check-ins the backend does not have in their last form, as workouts are pushed: one it
 * refuses for its content stays on the device with the backend's message and the others go on; a failed connection
 * ends the cycle. Each takes the row the backend answers, the later of the day's saves. Once none waits, the files of
 * replaced photos are removed.
 */
async function pushCheckIns(context: CheckInContext, generation: number): Promise<boolean> {
  const { core, gateway, photos } = context;
  const userId = core.getSnapshot().userId;
  const own = (checkIn: CheckIn) => isPendingCheckIn(checkIn) && checkIn.studentId === userId;
  for (const checkIn of core.latest.checkIns.filter(own)) {
    let answer: unknown;
    try {
      answer = await gateway.rpc('save_check_in', { p: checkIn });
    } catch (failure) {
      if (!(failure instanceof RefusedError)) throw failure;
      if (core.generation !== generation) return false;
      core.markRefused(checkIn.id, failure.message || SYNC_REFUSED);
      continue;
    }
    if (core.generation !== generation) return false;
    core.markRefused(checkIn.id, undefined);
    const stored = checkInFromRow(answer as CheckInRow);
    await core.publish({ ...core.latest, checkIns: withStored(core.latest.checkIns, checkIn, stored) });
  }
  if (core.latest.checkIns.some(own)) return true;
  const shown = new Set(core.latest.checkIns.flatMap((checkIn) => checkIn.photos.map((photo) => photo.path)));
  const removals = (await photos.index(core.scope)).removals;
  if (!removals.length) return true;
  // A file left behind costs space, never data: the next cycle tries again.
  const removed = await gateway.removeCheckInPhotos(removals.filter((path) => !shown.has(path))).then(
    () => true,
    () => false,
  );
  if (removed && core.generation === generation) await photos.forget(core.scope, [], removals);
  return true;
}

/** The sync cycle's part of the check-ins: photos first, so that a pushed check-in's photos are mostly there. */
export async function syncCheckIns(context: CheckInContext, generation: number): Promise<boolean> {
  return (await uploadPhotos(context, generation)) && pushCheckIns(context, generation);
}

/** Whether anything of the check-ins waits on this device for the backend: a save or a photo. */
export async function checkInsPending(context: CheckInContext): Promise<boolean> {
  const { core, photos } = context;
  if (core.latest.checkIns.some(isPendingCheckIn)) return true;
  return core.scope !== '' && (await photos.index(core.scope)).photos.length > 0;
}
