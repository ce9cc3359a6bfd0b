import { restRemaining } from '../domain';

/** Whole seconds as minutes without a leading zero and two-digit seconds: 90 → 1:30, 605 → 10:05. */
export function restClock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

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
