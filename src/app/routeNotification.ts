import type { NotificationTarget } from '../device';
import { type Assignment, openWorkoutOf, type Workout } from '../domain';
import type { PageKey } from '../screens/pageKeys';

export interface NotificationRouting {
  page: PageKey;
  assignment?: Assignment;
  /** A running workout to open in the player. */
  workoutId?: string;
}

/**
 * Where an opened notification leads: "calendar" to the calendar, any other screen home, plus the named assignment.
 * The end of a rest ("workout") opens the player of the assignment's running workout, or the assignment when it
 * has none any more.
 */
export function routeNotification(
  target: NotificationTarget,
  assignments: Assignment[],
  workouts: Workout[] = [],
): NotificationRouting {
  const page: PageKey = target.screen === 'calendar' ? 'calendar' : 'home';
  const running = target.screen === 'workout' && target.assignmentId && openWorkoutOf(workouts, target.assignmentId);
  if (running) return { page, workoutId: running.id };
  const assignment = target.assignmentId ? assignments.find((item) => item.id === target.assignmentId) : undefined;
  return assignment ? { page, assignment } : { page };
}
