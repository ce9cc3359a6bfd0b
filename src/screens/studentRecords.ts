import {
  type Assignment,
  currentAssignments,
  doneCount,
  type ImportedSession,
  importedWorkout,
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

/** The student's imported sessions as the completed workouts every rule over a history reads. */
export const importedWorkouts = (sessions: readonly ImportedSession[], studentId: string): Workout[] =>
  sessions.filter((session) => session.studentId === studentId).map(importedWorkout);

/** A session of the history: a workout played here, or one brought by an import ("Importada"). */
export interface HistoryEntry {
  workout: Workout;
  imported: boolean;
}

/** Every workout of the student, any status, and the imported sessions, newest start first. */
export const workoutHistory = (
  workouts: readonly Workout[],
  studentId: string,
  imported: readonly Workout[] = [],
): HistoryEntry[] =>
  newestFirst(
    [
      ...workouts.filter((workout) => workout.studentId === studentId).map((workout) => ({ workout, imported: false })),
      ...imported.map((workout) => ({ workout, imported: true })),
    ],
    (entry) => entry.workout.startedAt,
  );

export function recordedSetsText(workout: Workout): string {
  return `${doneCount(workout)}/${workingCount(workout)} series registradas`;
}
