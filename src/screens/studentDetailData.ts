import {
  type Assignment,
  fromFirstActiveWeek,
  type StudentHistory,
  summaryWeeks,
  type WeekVolume,
  type Workout,
} from '../domain';
import { completedWorkouts } from './assignmentLists';
import { perState } from './perState';
import { sessionsBadge, studentAssignments } from './studentRecords';

export interface StudentSessions {
  /** The student's current assignments, newest first. */
  assignments: Assignment[];
  completed: Map<string, Workout>;
  badge: string;
}

export interface StudentVolume {
  /** The weeks of the last twelve from the student's first session on. */
  weeks: WeekVolume[];
  /** The largest weekly volume, at least 1, for the bars' scale. */
  top: number;
}

/** The student's weekly volume from the summary of the whole history, which holds weeks older than the data set's. */
export function studentVolume(history: StudentHistory | undefined, today: string): StudentVolume {
  const weeks = fromFirstActiveWeek(summaryWeeks(history, today));
  return { weeks, top: Math.max(1, ...weeks.map((week) => week.volume)) };
}

/** What the student's detail shows, derived once per data set. */
export const studentSessions = perState((state, studentId: string): StudentSessions => {
  const assignments = studentAssignments(state, studentId);
  const completed = completedWorkouts(state.workouts);
  return { assignments, completed, badge: sessionsBadge(state, studentId) };
});
