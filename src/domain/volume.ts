import { countsAsWork } from './setTypes';
import type { SetResult } from './types';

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

/** The weeks from the first one with any volume on: empty weeks before a student's first session say nothing. */
export function fromFirstActiveWeek(weeks: WeekVolume[]): WeekVolume[] {
  const first = weeks.findIndex((row) => row.volume > 0);
  return first === -1 ? [] : weeks.slice(first);
}
