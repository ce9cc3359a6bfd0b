import {
  type ActivityLine,
  activityLines,
  bestsElsewhere,
  historyWorkouts,
  readMarkerOf,
  unreadCount,
  type ZarazodaState,
} from '../domain';
import type { StoreSnapshot, ZarazodaStore } from '../session';

/** The minute that lines are worked out for: a redraw within it reuses them. */
export const currentMinute = (now = new Date()) => now.toISOString().slice(0, 16);

/**
 * True while the working set is partial, during a start or a first sign-in's download: the lines and counts wait for
 * it rather than show news of half the sessions (a plan without its workout reads as missed), and are not worked out
 * again for every page that arrives.
 */
export const newsWaiting = (snapshot: Pick<StoreSnapshot, 'restoring' | 'fillingWindow'>) =>
  snapshot.restoring || snapshot.fillingWindow;

/** The lists the lines are drawn from: a data set that changed elsewhere (read markers, the library) reuses them. */
const sourcesOf = (state: ZarazodaState) =>
  [
    state.profiles,
    state.assignments,
    state.workouts,
    state.importedSessions,
    state.comments,
    state.messages,
    state.checkIns,
  ] as const;

const weighed = new WeakMap<
  ZarazodaState['workouts'],
  { key: string; sources: readonly unknown[]; lines: ActivityLine[] }
>();

/**
 * The coach's lines as the pages show them, each session's records weighed against the student's whole history: the
 * best estimates of sessions older than memory holds come from the store's summary, which follows the data set, so
 * the lines are kept once per minute and set of the lists they are drawn from.
 */
export function shownActivity(
  store: ZarazodaStore,
  state: ZarazodaState,
  userId: string,
  minute: string,
): ActivityLine[] {
  const key = `${userId}\u0000${minute}`;
  const sources = sourcesOf(state);
  const hit = weighed.get(state.workouts);
  if (hit?.key === key && hit.sources.every((list, index) => list === sources[index])) return hit.lines;
  let held: Set<string> | undefined;
  const olderBests = (studentId: string) => {
    held ??= new Set(historyWorkouts(state).map((workout) => workout.id));
    return bestsElsewhere(store.historyOf(studentId), held);
  };
  const lines = activityLines(state, userId, Date.parse(`${minute}:59.999Z`), olderBests);
  weighed.set(state.workouts, { key, sources, lines });
  return lines;
}

/** How many of the coach's lines, as the pages show them, this person has not read. */
export function unreadActivity(
  store: ZarazodaStore,
  state: ZarazodaState,
  userId: string,
  minute = currentMinute(),
): number {
  return unreadCount(shownActivity(store, state, userId, minute), readMarkerOf(state.readMarkers, userId));
}
