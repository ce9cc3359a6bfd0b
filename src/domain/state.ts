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
    readMarkers: [],
    messages: [],
    importedSessions: [],
    checkInPlans: [],
    checkIns: [],
  };
}

/** A deep copy with the effect of a JSON round trip: nothing shared, absent fields stay absent. */
export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A copy with the private file in `mediaPath` set to the path, or without the field when there is none. */
export function withMediaPath<T extends { mediaPath?: string }>(record: T, path: string | undefined): T {
  const next = { ...record };
  if (path) next.mediaPath = path;
  else delete next.mediaPath;
  return next;
}
