import {
  type Assignment,
  currentAssignments,
  isOpen,
  isUnsynced,
  type Profile,
  type Workout,
  type ZarazodaState,
} from '../domain';

const currentLists = new WeakMap<Assignment[], Assignment[]>();

/**
 * The current assignments of a published list, worked out once per list: pages redraw on every set tap, which never
 * touches the assignments, and a coach's year holds thousands of them.
 */
export function currentOf(assignments: Assignment[]): Assignment[] {
  const cached = currentLists.get(assignments);
  if (cached) return cached;
  const current = currentAssignments(assignments);
  currentLists.set(assignments, current);
  return current;
}

export function userAssignments(state: ZarazodaState, userId: string, coach: boolean): Assignment[] {
  return currentOf(state.assignments).filter((assignment) =>
    coach ? assignment.coachId === userId : assignment.studentId === userId,
  );
}

export const todaysAssignments = (assignments: Assignment[], today: string) =>
  assignments.filter((assignment) => assignment.date === today);

const completedIndexes = new WeakMap<Workout[], Map<string, Workout>>();

/**
 * The first completed workout of each assignment. Cards look this up once each, so the index is built once per
 * published workout list instead of scanning every workout for every card.
 */
export function completedWorkouts(workouts: Workout[]): Map<string, Workout> {
  const cached = completedIndexes.get(workouts);
  if (cached) return cached;
  const index = new Map<string, Workout>();
  for (const workout of workouts) {
    if (workout.status === 'completed' && !index.has(workout.assignmentId)) index.set(workout.assignmentId, workout);
  }
  completedIndexes.set(workouts, index);
  return index;
}

export const workoutInProgress = (workouts: Workout[], userId: string) =>
  workouts.find((workout) => workout.studentId === userId && isOpen(workout));

/** The backend's message for an unsynced workout of the assignment that it refused, or empty text. */
export function refusedWorkout(workouts: Workout[], refused: Readonly<Record<string, string>>, assignmentId: string) {
  const workout = workouts.find(
    (item) => item.assignmentId === assignmentId && refused[item.id] !== undefined && isUnsynced(item),
  );
  return workout ? refused[workout.id] : '';
}

const nameIndexes = new WeakMap<Profile[], Map<string, string>>();

/** Each profile's name by id, once per published profile list. */
export function profileNames(profiles: Profile[]): Map<string, string> {
  const cached = nameIndexes.get(profiles);
  if (cached) return cached;
  const names = new Map(profiles.map((profile) => [profile.id, profile.name]));
  nameIndexes.set(profiles, names);
  return names;
}
