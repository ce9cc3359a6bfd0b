import { REMINDER_CHANNEL } from '../device';
import { entryPosition, restRemaining, type Workout } from '../domain';
import type { RestAlert } from '../platform/restAlert';

/** Whole seconds as minutes without a leading zero and two-digit seconds: 90 → 1:30, 605 → 10:05. */
export function restClock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What "−15 s" and "+15 s" take from or add to a running rest. */
export const REST_STEP_MS = 15_000;

/** The rest's end moved by `by` milliseconds; one moved to now or before is over, so none is left (undefined). */
export const shiftedRest = (restEndsAt: number, by: number, now: number): number | undefined =>
  restEndsAt + by > now ? restEndsAt + by : undefined;

/** How long "Descanso terminado" stays in the bar after a rest has run out. */
export const REST_OVER_MS = 4000;

export type RestPhase = { running: true; left: number } | { running: false };

/** What the rest bar shows at `now`: the seconds left, the end just reached, or nothing (undefined). */
export function restPhase(restEndsAt: number | undefined, now: number): RestPhase | undefined {
  if (restEndsAt === undefined) return undefined;
  const left = restRemaining(restEndsAt, now);
  if (left > 0) return { running: true, left };
  return now - restEndsAt < REST_OVER_MS ? { running: false } : undefined;
}

/** One rest alert per workout at most, so a new rest, an early end or closing finds it by this identifier. */
export const restAlertId = (workout: Workout) => `rest-${workout.id}`;

/** The one countdown alert of a timed set per workout. */
export const setTimerAlertId = (workout: Workout) => `set-${workout.id}`;

/** "Sentadilla · serie 2" for the set with this key; the session's name when the set is not known. */
function setName(workout: Workout, key: string | undefined): string {
  const result = workout.results.find((candidate) => candidate.key === key);
  const entry = key === undefined ? undefined : workout.snapshot.exercises[entryPosition(key)];
  return entry && result ? `${entry.name} · serie ${result.set}` : workout.snapshot.name;
}

/** The alert for the rest that the set with this key starts, ending at `endsAt`; it opens this workout's player. */
export function restAlertFor(workout: Workout, key: string | undefined, endsAt: number): RestAlert {
  return {
    id: restAlertId(workout),
    endsAt,
    title: 'Descanso terminado',
    body: setName(workout, key),
    channel: { id: REMINDER_CHANNEL, name: 'Entrenamientos' },
    data: { screen: 'workout', assignmentId: workout.assignmentId },
  };
}

/** The alert at the end of a timed set's countdown, like a rest's, so it rings and opens the player the same way. */
export const setTimerAlertFor = (workout: Workout, key: string, endsAt: number): RestAlert => ({
  ...restAlertFor(workout, key, endsAt),
  id: setTimerAlertId(workout),
  title: 'Tiempo cumplido',
});
