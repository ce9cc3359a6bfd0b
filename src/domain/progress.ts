import { oneRepMax } from './oneRepMax';
import { compareText } from './order';
import { countsAsWork } from './setTypes';
import type { ProgressPoint, SetResult, Workout } from './types';
import { doneVolume } from './volume';

function bestEstimate(sets: SetResult[]): number | undefined {
  const estimates = sets.flatMap((result) => oneRepMax(result.weight, result.reps) ?? []);
  return estimates.length > 0 ? Math.max(...estimates) : undefined;
}

/** The day a workout's point stands for. */
const pointDate = (workout: Workout) => workout.startedAt.slice(0, 10);

export function progress(workouts: Workout[], exerciseId: string): ProgressPoint[] {
  const completed = workouts.filter((workout) => workout.status === 'completed');
  // Array.prototype.sort is stable, so equal instants keep the data set's order.
  completed.sort((a, b) => compareText(a.startedAt, b.startedAt));
  return completed.flatMap((workout) => {
    const sets = workout.results.filter((result) => result.exerciseId === exerciseId && countsAsWork(result));
    if (sets.length === 0) return [];
    const point: ProgressPoint = {
      date: pointDate(workout),
      weight: Math.max(...sets.map((result) => result.weight)),
      volume: doneVolume(sets),
    };
    const estimate = bestEstimate(sets);
    return [estimate === undefined ? point : { ...point, oneRepMax: estimate }];
  });
}

/** The point with the highest estimate, the earliest one when two share it; none when no point has an estimate. */
export function bestPoint(points: readonly ProgressPoint[]): ProgressPoint | undefined {
  let best: ProgressPoint | undefined;
  for (const point of points) {
    if (point.oneRepMax !== undefined && point.oneRepMax > (best?.oneRepMax ?? 0)) best = point;
  }
  return best;
}

/** The spans the progress page shows: the last three months, the last year, or the whole history. */
export type ProgressPeriod = 'months3' | 'year' | 'all';

/** The first day a period shows, as a date key; undefined for the whole history. */
export function periodStart(period: ProgressPeriod, today: string): string | undefined {
  if (period === 'all') return undefined;
  const [year, month, day] = today.split('-').map(Number);
  const start =
    period === 'year' ? new Date(Date.UTC(year - 1, month - 1, day)) : new Date(Date.UTC(year, month - 4, day));
  // A day the earlier month lacks (31 May back to February) lands on that month's last day, not in the next one.
  if (start.getUTCDate() !== day) start.setUTCDate(0);
  return start.toISOString().slice(0, 10);
}

/** The points of a period, in their order. */
export function pointsWithin(points: readonly ProgressPoint[], period: ProgressPeriod, today: string): ProgressPoint[] {
  const start = periodStart(period, today);
  return start === undefined ? [...points] : points.filter((point) => point.date >= start);
}

/** A straight line through points by least squares: y = slope × x + intercept. */
export interface Trend {
  slope: number;
  intercept: number;
}

/** The trend of a series; none under two points or when every point shares one x. */
export function trendLine(values: readonly { x: number; y: number }[]): Trend | undefined {
  const count = values.length;
  if (count < 2) return undefined;
  const meanX = values.reduce((sum, value) => sum + value.x, 0) / count;
  const meanY = values.reduce((sum, value) => sum + value.y, 0) / count;
  let spread = 0;
  let together = 0;
  for (const { x, y } of values) {
    spread += (x - meanX) ** 2;
    together += (x - meanX) * (y - meanY);
  }
  if (spread === 0) return undefined;
  const slope = together / spread;
  return { slope, intercept: meanY - slope * meanX };
}

/** The repetitions "Mejor carga × n" looks at: the heaviest set of at least that many. */
export const RECORD_REPS = [1, 3, 5, 10] as const;

export interface DatedFigure {
  value: number;
  date: string;
}

export interface ExerciseRecords {
  estimate?: DatedFigure;
  /** By repetitions of `RECORD_REPS`; a count no set reached has no entry. */
  loads: ReadonlyMap<number, DatedFigure>;
  sessionVolume?: DatedFigure;
}

/** A higher figure replaces a record; an equal one keeps the earlier day, which reached it first. */
const higher = (record: DatedFigure | undefined, value: number, date: string) =>
  value > 0 && value > (record?.value ?? 0) ? { value, date } : record;

/** An exercise's records over the done working sets of its completed workouts, each with the day it was set. */
export function exerciseRecords(
  points: readonly ProgressPoint[],
  workouts: readonly Workout[],
  exerciseId: string,
): ExerciseRecords {
  let estimate: DatedFigure | undefined;
  let sessionVolume: DatedFigure | undefined;
  for (const point of points) {
    estimate = higher(estimate, point.oneRepMax ?? 0, point.date);
    sessionVolume = higher(sessionVolume, point.volume, point.date);
  }
  const loads = new Map<number, DatedFigure>();
  const completed = workouts.filter((workout) => workout.status === 'completed');
  completed.sort((a, b) => compareText(a.startedAt, b.startedAt));
  for (const workout of completed) {
    const date = pointDate(workout);
    for (const result of workout.results) {
      if (result.exerciseId !== exerciseId || !countsAsWork(result)) continue;
      for (const reps of RECORD_REPS) {
        if (result.reps < reps) continue;
        const record = higher(loads.get(reps), result.weight, date);
        if (record) loads.set(reps, record);
      }
    }
  }
  return { estimate, loads, sessionVolume };
}
