import { nearestLoad, type PlateSettings } from './plates';
import type { PlannedSet } from './types';

/** Share of the first working load and repetitions of each warm-up set, lightest first. */
const RAMP = [
  [0.45, 8],
  [0.65, 5],
  [0.85, 3],
] as const;

/** The warm-up sets before a working load: each share rounded to a load the plates make, never below the bar. */
export function warmupRamp(workingLoad: number, settings: PlateSettings): PlannedSet[] {
  return RAMP.map(([share, reps]) => ({ weight: nearestLoad(workingLoad * share, settings), reps }));
}
