import type { ZarazodaState } from './types';

export type RecordList = keyof ZarazodaState;

/** Every list of the data set, each once; a list left out here does not compile. */
const LISTED: Record<RecordList, true> = {
  profiles: true,
  exercises: true,
  routines: true,
  programs: true,
  assignments: true,
  workouts: true,
  comments: true,
  invites: true,
  readMarkers: true,
  messages: true,
  importedSessions: true,
  checkInPlans: true,
  checkIns: true,
};

/** The lists of the data set, in the order they are stored, checked and exported. */
export const RECORD_LISTS = Object.keys(LISTED) as RecordList[];
