import {
  type CheckIn,
  type Invite,
  isPending,
  isPendingCheckIn,
  isPendingImport,
  isUnsynced,
  mergeWorkouts,
  onePerDay,
  RECORD_LISTS,
  type Workout,
  type ZarazodaState,
} from '../domain';
import type { SyncedList } from './rows';
import type { RemoteChanges } from './types';

/**
 * Lists that withAppended made, by the id of the record it put at their end: the only one of that id they hold.
 * Published lists never change, so the fact holds for as long as the list lives.
 */
const appended = new WeakMap<readonly object[], string>();

/** The list without any record of that id, with the record appended at its end. */
export function withAppended<T extends { id: string }>(list: T[], record: T): T[] {
  const next = appended.get(list) === record.id ? list.slice(0, -1) : withoutId(list, record.id);
  next.push(record);
  appended.set(next, record.id);
  return next;
}

/**
 * A copy of the list without the records of that id. A plain loop and one copy: saving a new workout looks through
 * lists of tens of thousands; saving the same one again, set after set, skips the look.
 */
function withoutId<T extends { id: string }>(list: T[], id: string): T[] {
  let found = -1;
  for (let index = 0; index < list.length; index++) {
    if (list[index].id !== id) continue;
    if (found !== -1) return list.filter((item) => item.id !== id);
    found = index;
  }
  const next = list.slice();
  if (found !== -1) next.splice(found, 1);
  return next;
}

/** The list with the record of the same id replaced in place; unchanged when none has it. */
export function withReplaced<T extends { id: string }>(list: T[], record: T): T[] {
  return list.map((item) => (item.id === record.id ? record : item));
}

/** Whether two JSON values are equal: same members, in any order, with equal values. */
export function equalValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => key in right && equalValues(left[key], right[key]));
}

/**
 * The new list with each record equal to the previous one of its id replaced by that previous object, and the
 * previous list itself when nothing differs, so that comparing by identity finds only real changes.
 */
export function keepingEqual<T extends { id: string }>(previous: T[], next: T[]): T[] {
  const byId = new Map(previous.map((record) => [record.id, record]));
  let same = previous.length === next.length;
  const kept = next.map((record, index) => {
    const before = byId.get(record.id);
    const result = before !== undefined && equalValues(before, record) ? before : record;
    if (result !== previous[index]) same = false;
    return result;
  });
  return same ? previous : kept;
}

/**
 * A reloaded data set merged with the device's: workouts still unsynced here survive unless the backend holds a
 * newer revision, and invitations created on this device keep their codes, which the backend never returns. Records
 * equal to the device's stay the device's objects.
 */
export function mergeLoaded(latest: ZarazodaState, loaded: ZarazodaState): ZarazodaState {
  const tokens = new Map(latest.invites.map((invite) => [invite.id, invite.token]));
  const merged: ZarazodaState = {
    profiles: loaded.profiles,
    exercises: loaded.exercises,
    routines: loaded.routines,
    programs: loaded.programs,
    assignments: loaded.assignments,
    comments: loaded.comments,
    workouts: mergeWorkouts(latest.workouts.filter(isUnsynced), loaded.workouts),
    invites: loaded.invites.map((invite) => {
      const token = tokens.get(invite.id);
      return token === undefined ? invite : { ...invite, token };
    }),
    readMarkers: loaded.readMarkers,
    // A message the backend does not have yet stays until a push stores it.
    messages: [
      ...loaded.messages,
      ...latest.messages.filter(
        (message) => isPending(message) && !loaded.messages.some((stored) => stored.id === message.id),
      ),
    ],
    // An imported session the backend does not have yet stays until a push stores it.
    importedSessions: [
      ...loaded.importedSessions,
      ...latest.importedSessions.filter(
        (session) => isPendingImport(session) && !loaded.importedSessions.some((stored) => stored.id === session.id),
      ),
    ],
    checkInPlans: loaded.checkInPlans,
    // A check-in the backend does not have yet stays until a push stores it, unless the backend holds a later save.
    checkIns: onePerDay([...loaded.checkIns, ...latest.checkIns.filter(isPendingCheckIn)]),
  };
  for (const list of RECORD_LISTS) {
    Object.assign(merged, { [list]: keepingEqual<{ id: string }>(latest[list], merged[list]) });
  }
  return merged;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const isEmailAddress = (text: string) => EMAIL.test(text);

type Stored = { id: string; rowVersion?: string };

/** How a record of the backend takes the place of the device's record of the same id, or undefined to keep it. */
type Merge<T> = (held: T, remote: T) => T | undefined;

const replaceChanged = <T extends Stored>(held: T, remote: T) =>
  held.rowVersion !== undefined && held.rowVersion === remote.rowVersion ? undefined : remote;

/** An unsynced workout beats an older remote revision; it then counts as holding the remote version it has seen. */
function mergeWorkout(held: Workout, remote: Workout): Workout | undefined {
  if (!isUnsynced(held) || held.revision <= remote.revision) return replaceChanged(held, remote);
  return held.rowVersion === remote.rowVersion ? undefined : { ...held, rowVersion: remote.rowVersion };
}

/** Invitations keep the code this device created, which the backend never returns. */
function mergeInvite(held: Invite, remote: Invite): Invite | undefined {
  const merged = held.token === undefined ? remote : { ...remote, token: held.token };
  return replaceChanged(held, remote) && merged;
}

/** A check-in saved on this device after the backend's save of its day stays until a push stores it. */
function mergeCheckIn(held: CheckIn, remote: CheckIn): CheckIn | undefined {
  if (isPendingCheckIn(held) && held.updatedAt > remote.updatedAt) return undefined;
  return replaceChanged(held, remote);
}

/**
 * A synced record the caller may no longer see goes; an unsynced workout or check-in stays, as a record of this
 * device.
 */
function dropped<T extends Stored>(list: SyncedList, record: T): T | undefined {
  if (list === 'checkIns' && isPendingCheckIn(record as unknown as CheckIn)) return record;
  if (list !== 'workouts' || !isUnsynced(record as unknown as Workout)) return undefined;
  const { rowVersion: _seen, ...kept } = record;
  return kept as T;
}

function mergeList<T extends Stored>(list: SyncedList, held: T[], upserts: T[], drops: string[], merge: Merge<T>): T[] {
  if (upserts.length === 0 && drops.length === 0) return held;
  const incoming = new Map(upserts.map((record) => [record.id, record]));
  const gone = new Set(drops);
  let changed = false;
  const next: T[] = [];
  for (const record of held) {
    const remote = incoming.get(record.id);
    incoming.delete(record.id);
    const merged = remote ? merge(record, remote) : gone.has(record.id) ? dropped(list, record) : record;
    const kept = remote && merged === undefined ? record : merged;
    if (kept !== record) changed = true;
    if (kept) next.push(kept);
  }
  for (const record of incoming.values()) next.push(record);
  return changed || incoming.size > 0 ? next : held;
}

const MERGES: { [K in SyncedList]: Merge<ZarazodaState[K][number]> } = {
  profiles: replaceChanged,
  exercises: replaceChanged,
  routines: replaceChanged,
  programs: replaceChanged,
  assignments: replaceChanged,
  workouts: mergeWorkout as Merge<ZarazodaState['workouts'][number]>,
  comments: replaceChanged,
  invites: mergeInvite as Merge<ZarazodaState['invites'][number]>,
  readMarkers: replaceChanged,
  messages: replaceChanged,
  importedSessions: replaceChanged,
  checkInPlans: replaceChanged,
  checkIns: mergeCheckIn as Merge<ZarazodaState['checkIns'][number]>,
};

/**
 * The backend's changes put into the device's data set. Records whose version the device already holds keep their
 * object, every untouched list keeps its array, and a data set with nothing changed comes back as the same object.
 */
export function mergeChanges(latest: ZarazodaState, changes: RemoteChanges): ZarazodaState {
  let next = latest;
  for (const list of Object.keys(MERGES) as SyncedList[]) {
    const upserts = (changes.upserts[list] ?? []) as Stored[];
    const merged = mergeList(
      list,
      latest[list] as Stored[],
      upserts,
      changes.drops[list] ?? [],
      MERGES[list] as unknown as Merge<Stored>,
    );
    if (merged !== latest[list]) next = { ...next, [list]: merged };
  }
  // The backend may answer a day's check-in under the id another device stored it with.
  if (next.checkIns !== latest.checkIns) next = { ...next, checkIns: onePerDay(next.checkIns) };
  return next;
}

/**
 * The whole data set of a staged start, with what changed in memory since its first part was shown: records changed,
 * added or removed since then win, each list otherwise in its stored order.
 */
export function withRest(first: ZarazodaState, whole: ZarazodaState, latest: ZarazodaState): ZarazodaState {
  const merged = { ...whole };
  for (const list of RECORD_LISTS) {
    const shown = first[list] as { id: string }[];
    const now = latest[list] as { id: string }[];
    if (now === shown) continue;
    const firstIds = new Set(shown.map((record) => record.id));
    const current = new Map(now.map((record) => [record.id, record]));
    const kept = (whole[list] as { id: string }[]).filter((record) => {
      const held = current.get(record.id);
      return held === undefined ? !firstIds.has(record.id) : held === record;
    });
    const keptSet = new Set(kept);
    Object.assign(merged, { [list]: [...kept, ...now.filter((record) => !keptSet.has(record))] });
  }
  return merged;
}
