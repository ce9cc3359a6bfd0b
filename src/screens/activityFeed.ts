import { type ActivityLine, activityLines, readMarkerOf, unreadCount, type ZarazodaState } from '../domain';
import { perState } from './perState';

/** The minute that lines are worked out for: a redraw within it reuses them. */
export const currentMinute = (now = new Date()) => now.toISOString().slice(0, 16);

/** The coach's activity lines, once per published data set and minute. */
export const coachActivity = perState((state: ZarazodaState, userId: string, minute: string): ActivityLine[] =>
  activityLines(state, userId, Date.parse(`${minute}:59.999Z`)),
);

/** How many of the coach's lines this person has not read. */
export function unreadActivity(state: ZarazodaState, userId: string, minute = currentMinute()): number {
  return unreadCount(coachActivity(state, userId, minute), readMarkerOf(state.readMarkers, userId));
}
