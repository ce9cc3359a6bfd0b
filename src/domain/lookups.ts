import { perSource } from './perSource';
import type { Assignment, Comment, Workout } from './types';

// A coach's year holds thousands of each record, and the player looks them up on every opening: each index is built
// once per published list, which a set tap replaces for the workouts alone.

function firstById<T extends { id: string }>(list: readonly T[]): Map<string, T> {
  const index = new Map<string, T>();
  for (const item of list) if (!index.has(item.id)) index.set(item.id, item);
  return index;
}

/** The records by a key of theirs, each group in the list's order, in one pass. */
export function groupedBy<T>(list: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of list) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

const byAssignment = <T extends { assignmentId: string }>(list: readonly T[]) =>
  groupedBy(list, (item) => item.assignmentId);

const NONE: readonly never[] = [];

const workoutIds = perSource((workouts: readonly Workout[]) => firstById(workouts));
const assignmentIds = perSource((assignments: readonly Assignment[]) => firstById(assignments));
const workoutGroups = perSource((workouts: readonly Workout[]) => byAssignment(workouts));
const commentGroups = perSource((comments: readonly Comment[]) => byAssignment(comments));

/** The first workout of the list with the id, as `find` would give it. */
export const workoutById = (workouts: readonly Workout[], workoutId: string): Workout | undefined =>
  workoutIds(workouts).get(workoutId);

/** The first assignment of the list with the id, as `find` would give it. */
export const assignmentById = (assignments: readonly Assignment[], assignmentId: string): Assignment | undefined =>
  assignmentIds(assignments).get(assignmentId);

/** The assignment's workouts, in the list's order. */
export const assignmentWorkouts = (workouts: readonly Workout[], assignmentId: string): readonly Workout[] =>
  workoutGroups(workouts).get(assignmentId) ?? NONE;

/** The comments on the assignment, in the list's order. */
export const assignmentComments = (comments: readonly Comment[], assignmentId: string): readonly Comment[] =>
  commentGroups(comments).get(assignmentId) ?? NONE;

/** The student's completed workouts, in the list's order. */
export const completedWorkoutsOf = perSource((workouts: readonly Workout[], studentId: string): readonly Workout[] =>
  workouts.filter((workout) => workout.studentId === studentId && workout.status === 'completed'),
);
