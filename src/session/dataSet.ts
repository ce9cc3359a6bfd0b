import { mergeWorkouts, type Workout, type ZarazodaState } from '../domain';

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
