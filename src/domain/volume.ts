import { sessionDate } from './sessions';
import { countsAsWork } from './setTypes';
import type { SetResult, Workout } from './types';
import { addDays, weekStart } from './weeks';

export interface WeekVolume {
  /** The week's Monday. */
  week: string;
  /** Sum of load × repetitions over the done sets of the completed workouts begun that week, kg. */
  volume: number;
}

/** Load × repetitions summed over the done working sets, kg: what every figure of volume counts. */
export function doneVolume(results: readonly SetResult[]): number {
  let volume = 0;
  for (const result of results) if (countsAsWork(result)) volume += result.weight * result.reps;
  return volume;
}

/** The `weeks` Monday–Sunday weeks that end with the one holding `today`, oldest first, each with its volume. */
export function weeklyVolume(workouts: Workout[], today: string, weeks = 12): WeekVolume[] {
  const current = weekStart(today);
  const rows = Array.from({ length: weeks }, (_, index) => ({
    week: addDays(current, (index - weeks + 1) * 7),
    volume: 0,
  }));
  const byWeek = new Map(rows.map((row) => [row.week, row]));
  for (const workout of workouts) {
    if (workout.status !== 'completed') continue;
    const row = byWeek.get(weekStart(sessionDate(workout)));
    if (!row) continue;
    row.volume += doneVolume(workout.results);
  }
  return rows;
}

/** The weeks from the first one with any volume on: empty weeks before a student's first session say nothing. */
export function fromFirstActiveWeek(weeks: WeekVolume[]): WeekVolume[] {
  const first = weeks.findIndex((row) => row.volume > 0);
  return first === -1 ? [] : weeks.slice(first);
}
