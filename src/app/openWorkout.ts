import { type Assignment, startWorkout } from '../domain';
import type { ZarazodaStore } from '../session';

/** Saves the assignment's workout (the running one, or a new one) and returns its id for the player. */
export async function openWorkout(store: ZarazodaStore, assignment: Assignment): Promise<string> {
  const workout = startWorkout(assignment, store.state.workouts);
  await store.saveWorkout(workout);
  return workout.id;
}
