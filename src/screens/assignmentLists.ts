import {
  type Assignment,
  assignmentWorkouts,
  currentAssignments,
  isOpen,
  isUnsynced,
  type Profile,
  perSource,
  type Workout,
  type ZarazodaState,
} from '../domain';

/**
 * The current assignments of a published list, worked out once per list: pages redraw on every set tap, which never
 * touches the assignments, and a coach's year holds thousands of them.
 */
export const currentOf = perSource((assignments: Assignment[]): Assignment[] => currentAssignments(assignments));

export function userAssignments(state: ZarazodaState, userId: string, coach: boolean): Assignment[] {
  return currentOf(state.assignments).filter((assignment) =>
    coach ? assignment.coachId === userId : assignment.studentId === userId,
  );
}

export const todaysAssignments = (assignments: Assignment[], today: string) =>
  assignments.filter((assignment) => assignment.date === today);

/**
 * The first completed workout of each assignment. Cards look this up once each, so the index is built once per
 * published workout list instead of scanning every workout for every card.
 */
export const completedWorkouts = perSource((workouts: Workout[]): Map<string, Workout> => {
  const index = new Map<string, Workout>();
  for (const workout of workouts) {
    if (workout.status === 'completed' && !index.has(workout.assignmentId)) index.set(workout.assignmentId, workout);
  }
  return index;
});

export const workoutInProgress = (workouts: Workout[], userId: string) =>
  workouts.find((workout) => workout.studentId === userId && isOpen(workout));

/** The backend's message for an unsynced workout of the assignment that it refused, or empty text. */
export function refusedWorkout(workouts: Workout[], refused: Readonly<Record<string, string>>, assignmentId: string) {
  const workout = assignmentWorkouts(workouts, assignmentId).find(
    (item) => refused[item.id] !== undefined && isUnsynced(item),
  );
  return workout ? refused[workout.id] : '';
}

/** Each profile's name by id, once per published profile list. */
export const profileNames = perSource(
  (profiles: Profile[]): Map<string, string> => new Map(profiles.map((profile) => [profile.id, profile.name])),
);
