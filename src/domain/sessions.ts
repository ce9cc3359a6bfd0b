import { dateKey } from './dates';
import type { Assignment, Workout } from './types';
import { weekStart, withinDays } from './weeks';

/** The local calendar day on which a workout began: the day it counts for. */
export const sessionDate = (workout: Workout): string => dateKey(new Date(workout.startedAt));

/** The ids of the assignments that have a completed workout, in one pass. */
export function completedIds(workouts: Workout[]): Set<string> {
  const ids = new Set<string>();
  for (const workout of workouts) if (workout.status === 'completed') ids.add(workout.assignmentId);
  return ids;
}

/** Whatever tells whether an assignment has a completed workout: a set of ids or an index by id. */
export type Completed = Pick<ReadonlySet<string>, 'has'>;

export interface Tally {
  done: number;
  planned: number;
}

/** Assignments dated in the given days, and how many of them have a completed workout. */
export function tally(assignments: Assignment[], completed: Completed, inRange: (date: string) => boolean): Tally {
  const planned = assignments.filter((assignment) => inRange(assignment.date));
  return { done: planned.filter((assignment) => completed.has(assignment.id)).length, planned: planned.length };
}

/** Completed ÷ planned sessions of the Monday–Sunday week that holds `today`. */
export function weekTally(assignments: Assignment[], completed: Completed, today: string): Tally {
  const monday = weekStart(today);
  return tally(assignments, completed, (date) => weekStart(date) === monday);
}

export interface StudentSummary {
  /** The day of the newest completed workout, absent when there is none. */
  lastSession?: string;
  /** Assignments dated in the 28 days that end today, and those of them with a completed workout. */
  attendance: Tally;
  /** Something was planned in the last 7 days, yet no workout was completed in them. */
  untrained: boolean;
}

/** One student's figures from that student's own assignments and workouts. */
export function studentSummary(assignments: Assignment[], workouts: Workout[], today: string): StudentSummary {
  const days = workouts.filter((workout) => workout.status === 'completed').map(sessionDate);
  const last = days.reduce<string | undefined>(
    (newest, day) => (newest === undefined || day > newest ? day : newest),
    undefined,
  );
  const completed = completedIds(workouts);
  const plannedLately = assignments.some((assignment) => withinDays(assignment.date, today, 7));
  const trainedLately = days.some((day) => withinDays(day, today, 7));
  return {
    ...(last === undefined ? {} : { lastSession: last }),
    attendance: tally(assignments, completed, (date) => withinDays(date, today, 28)),
    untrained: plannedLately && !trainedLately,
  };
}
