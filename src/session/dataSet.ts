import { mergeWorkouts, RECORD_LISTS, type Workout, type ZarazodaState } from '../domain';

export const isUnsynced = (workout: Workout) => workout.revision > workout.syncedRevision;

/** The list without any record of that id, with the record appended at its end. */
export function withAppended<T extends { id: string }>(list: T[], record: T): T[] {
  // A plain loop and one copy: a set tap saves its workout this way into lists of tens of thousands.
  let found = -1;
  for (let index = 0; index < list.length; index++) {
    if (list[index].id !== record.id) continue;
    if (found !== -1) return [...list.filter((item) => item.id !== record.id), record];
    found = index;
  }
  const next = list.slice();
  if (found !== -1) next.splice(found, 1);
  next.push(record);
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
  };
  for (const list of RECORD_LISTS) {
    Object.assign(merged, { [list]: keepingEqual<{ id: string }>(latest[list], merged[list]) });
  }
  return merged;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const isEmailAddress = (text: string) => EMAIL.test(text);
