import { demoState, emptyState, type Profile, startWorkout, type Workout, type ZarazodaState } from '../../src/domain';

/** Records as one account holds them on the backend and on the device, for the store's tests. */

let counter = 0;

/** A workout of `studentId` with the given revisions. */
export function workout(studentId: string, revision: number, syncedRevision: number, id?: string): Workout {
  const assignment = { ...demoState().assignments[0], studentId };
  counter += 1;
  return { ...startWorkout(assignment, []), id: id ?? `w-${counter}`, revision, syncedRevision };
}

export function profileOf(id: string, name = id): Profile {
  return { ...demoState().profiles[1], id, name, email: '' };
}

/** What the backend holds for one account: its profile and the given workouts. */
export function accountData(userId: string, workouts: Workout[] = []): ZarazodaState {
  return { ...emptyState(), profiles: [profileOf(userId)], workouts };
}
