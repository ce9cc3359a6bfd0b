import type { NotificationTarget } from '../device';
import type { Assignment } from '../domain';
import type { PageKey } from './navigation';

export interface NotificationRouting {
  page: PageKey;
  assignment?: Assignment;
}

/** Where an opened notification leads: "calendar" to the calendar, any other screen home, plus the named assignment. */
export function routeNotification(target: NotificationTarget, assignments: Assignment[]): NotificationRouting {
  const page: PageKey = target.screen === 'calendar' ? 'calendar' : 'home';
  const assignment = target.assignmentId ? assignments.find((item) => item.id === target.assignmentId) : undefined;
  return assignment ? { page, assignment } : { page };
}
