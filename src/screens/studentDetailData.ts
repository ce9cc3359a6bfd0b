import { type Assignment, fromFirstActiveWeek, type WeekVolume, type Workout, weeklyVolume } from '../domain';
import { completedWorkouts } from './assignmentLists';
import { perState } from './perState';
import { sessionsBadge, studentAssignments } from './studentRecords';

export interface StudentSessions {
  /** The student's current assignments, newest first. */
  assignments: Assignment[];
  completed: Map<string, Workout>;
  badge: string;
  /** The weeks of the last twelve from the student's first session on. */
  weeks: WeekVolume[];
  /** The largest weekly volume, at least 1, for the bars' scale. */
  top: number;
}

/** What the student's detail shows, derived once per data set. */
export const studentSessions = perState((state, studentId: string, today: string): StudentSessions => {
  const assignments = studentAssignments(state, studentId);
  const completed = completedWorkouts(state.workouts);
  const weeks = fromFirstActiveWeek(
    weeklyVolume(
      state.workouts.filter((workout) => workout.studentId === studentId),
      today,
    ),
  );
  return {
    assignments,
    completed,
    badge: sessionsBadge(state, studentId),
    weeks,
    top: Math.max(1, ...weeks.map((week) => week.volume)),
  };
});
