import {
  type Assignment,
  currentAssignments,
  doneCount,
  newestFirst,
  type Workout,
  workingCount,
  type ZarazodaState,
} from '../domain';
import { completedWorkouts } from './assignmentLists';

/** The student's current assignments, whoever assigned them, newest date first. */
export function studentAssignments(state: ZarazodaState, studentId: string): Assignment[] {
  const own = state.assignments.filter((assignment) => assignment.studentId === studentId);
  return newestFirst(currentAssignments(own), (assignment) => assignment.date);
}

/** "{done}/{total} SESIONES COMPLETADAS": a current assignment counts once it has any completed workout. */
export function sessionsBadge(state: ZarazodaState, studentId: string): string {
  const assignments = studentAssignments(state, studentId);
  const completed = completedWorkouts(state.workouts);
  const done = assignments.filter((assignment) => completed.has(assignment.id)).length;
  return `${done}/${assignments.length} SESIONES COMPLETADAS`;
}

/** Every workout of the student, any status, newest start first. */
export const workoutHistory = (state: ZarazodaState, studentId: string): Workout[] =>
  newestFirst(
    state.workouts.filter((workout) => workout.studentId === studentId),
    (workout) => workout.startedAt,
  );

export function recordedSetsText(workout: Workout): string {
  return `${doneCount(workout)}/${workingCount(workout)} series registradas`;
}
