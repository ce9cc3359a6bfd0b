import { isUnsynced, type ZarazodaState } from '../domain';

/** Workouts of this user changed on the device and not yet confirmed by the backend. */
export function pendingSyncCount(state: ZarazodaState, userId: string): number {
  return state.workouts.filter((workout) => workout.studentId === userId && isUnsynced(workout)).length;
}
