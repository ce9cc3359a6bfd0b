import { type Assignment, startWorkout } from '../domain';
import type { ZarazodaStore } from '../session';

/**
 * Saves the assignment's new workout and returns its id for the player. A running workout is already stored as it
 * is, so resuming it writes nothing: on a large data set each write costs the time of storing the whole set.
 */
export async function openWorkout(store: ZarazodaStore, assignment: Assignment): Promise<string> {
  const workout = startWorkout(assignment, store.state.workouts);
  if (!store.state.workouts.includes(workout)) await store.saveWorkout(workout);
  return workout.id;
}
