import type { ZarazodaState } from './types';

export function emptyState(): ZarazodaState {
  return {
    profiles: [],
    exercises: [],
    routines: [],
    programs: [],
    assignments: [],
    workouts: [],
    comments: [],
    invites: [],
  };
}

/** A deep copy with the effect of a JSON round trip: nothing shared, absent fields stay absent. */
export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
