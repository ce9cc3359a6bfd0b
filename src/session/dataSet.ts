import { type Invite, mergeWorkouts, type Workout, type ZarazodaState } from '../domain';
import type { RemoteChanges, SyncedList } from './types';

export const isUnsynced = (workout: Workout) => workout.revision > workout.syncedRevision;

/** The list without any record of that id, with the record appended at its end. */
export function withAppended<T extends { id: string }>(list: T[], record: T): T[] {
  return [...list.filter((item) => item.id !== record.id), record];
}

/** The list with the record of the same id replaced in place; unchanged when none has it. */
export function withReplaced<T extends { id: string }>(list: T[], record: T): T[] {
  return list.map((item) => (item.id === record.id ? record : item));
}

/**
 * A reloaded data set merged with the device's: workouts still unsynced here survive unless the backend holds a
 * newer revision, and invitations created on this device keep their codes, which the backend never returns.
 */
export function mergeLoaded(latest: ZarazodaState, loaded: ZarazodaState): ZarazodaState {
  const tokens = new Map(latest.invites.map((invite) => [invite.id, invite.token]));
  return {
    ...loaded,
    workouts: mergeWorkouts(latest.workouts.filter(isUnsynced), loaded.workouts),
    invites: loaded.invites.map((invite) => {
      const token = tokens.get(invite.id);
      return token === undefined ? invite : { ...invite, token };
    }),
  };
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

/** A synced record the caller may no longer see goes; an unsynced workout stays, as a record of this device. */
function dropped<T extends Stored>(list: SyncedList, record: T): T | undefined {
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
  return next;
}
