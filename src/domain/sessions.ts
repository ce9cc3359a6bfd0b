import { dateKey } from './dates';
import type { Assignment, Workout } from './types';
import { addDays, weekStart, withinDays } from './weeks';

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
  /** Percent of the sessions of the 30 days that end yesterday with a completed workout; absent when none. */
  compliance?: number;
  /** Something was planned in the 7 days before today, yet no workout was completed in the last 7 days. */
  untrained: boolean;
}

/** Whole percent, halves rounded up: computed on whole numbers, so 1 of 8 is 13 and never 12. */
export const wholePercent = (part: number, whole: number) => Math.floor((200 * part + whole) / (2 * whole));

/**
 * Completed ÷ planned assignments dated in the `days` days that end yesterday, as a whole percent; undefined when
 * none were planned. Today's sessions can still be done, so they count from tomorrow on.
 */
export function compliance(assignments: Assignment[], completed: Completed, today: string, days: number) {
  const counted = tally(assignments, completed, (date) => withinDays(date, addDays(today, -1), days));
  return counted.planned === 0 ? undefined : wholePercent(counted.done, counted.planned);
}

/** One student's figures from that student's own assignments and workouts. */
export function studentSummary(assignments: Assignment[], workouts: Workout[], today: string): StudentSummary {
  const days = workouts.filter((workout) => workout.status === 'completed').map(sessionDate);
  const last = days.reduce<string | undefined>(
    (newest, day) => (newest === undefined || day > newest ? day : newest),
    undefined,
  );
  const completed = completedIds(workouts);
  const plannedLately = assignments.some((assignment) => withinDays(assignment.date, addDays(today, -1), 7));
  const trainedLately = days.some((day) => withinDays(day, today, 7));
  const percent = compliance(assignments, completed, today, 30);
  return {
    ...(last === undefined ? {} : { lastSession: last }),
    ...(percent === undefined ? {} : { compliance: percent }),
    untrained: plannedLately && !trainedLately,
  };
}
