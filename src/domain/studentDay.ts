import { compareText } from './order';
import type { Assignment, Comment, Workout } from './types';
import { openWorkoutOf } from './workouts';

const isCompleted = (workouts: readonly Workout[], assignmentId: string) =>
  workouts.some((workout) => workout.assignmentId === assignmentId && workout.status === 'completed');

/**
 * The session to train today among the student's current assignments: one whose workout is running comes first,
 * then the first of today's not yet completed. A day whose sessions are all done has none left.
 */
export function todaysSession(
  assignments: readonly Assignment[],
  workouts: readonly Workout[],
  today: string,
): Assignment | undefined {
  const due = assignments.filter((assignment) => assignment.date === today && !isCompleted(workouts, assignment.id));
  return due.find((assignment) => openWorkoutOf(workouts, assignment.id)) ?? due[0];
}

/**
 * Whether "Entrenar" first shows the session instead of starting it: a session dated another day, looked at ahead
 * or caught up later, starts only on purpose. One already running simply continues.
 */
export const opensPreview = (assignment: Assignment, workouts: readonly Workout[], today: string) =>
  assignment.date !== today && !openWorkoutOf(workouts, assignment.id);

/** The newest completed workout of today's assignments: the session the student finished today, if any. */
export function todaysFinished(
  assignments: readonly Assignment[],
  workouts: readonly Workout[],
  today: string,
): Workout | undefined {
  const todays = new Set(assignments.filter((assignment) => assignment.date === today).map(({ id }) => id));
  let newest: Workout | undefined;
  for (const workout of workouts) {
    if (workout.status !== 'completed' || !todays.has(workout.assignmentId)) continue;
    if (!newest || compareText(workout.endedAt ?? '', newest.endedAt ?? '') >= 0) newest = workout;
  }
  return newest;
}

/** The earliest assignment after today that is not completed; on a shared date the data set's order decides. */
export function nextSession(
  assignments: readonly Assignment[],
  workouts: readonly Workout[],
  today: string,
): Assignment | undefined {
  // Dates first: the workouts are looked through only for the few candidates in front.
  const later = assignments.filter((assignment) => assignment.date > today);
  later.sort((a, b) => compareText(a.date, b.date));
  return later.find((assignment) => !isCompleted(workouts, assignment.id));
}

/** The newest comment that the assignment's coach wrote on it; on equal instants the later one in the data set. */
export function latestCoachComment(comments: readonly Comment[], assignment: Assignment): Comment | undefined {
  let latest: Comment | undefined;
  for (const comment of comments) {
    if (comment.assignmentId !== assignment.id || comment.authorId !== assignment.coachId) continue;
    if (!latest || comment.createdAt >= latest.createdAt) latest = comment;
  }
  return latest;
}
