import { splitByWindow, windowContext, workingSince, type ZarazodaState } from '../domain';
import type { ArchivedEntry } from '../platform/contracts';
import { type ArchivedRecords, archivedEntries } from './archive';

/** A data set as the device keeps it on a day: the working set in memory, the archive's entries for the rest. */
export interface KeptOnDevice {
  working: ZarazodaState;
  archived: ArchivedEntry[];
}

/** Splits the data set by the working window of `today`. */
export function keptOnDevice(state: ZarazodaState, today: string): KeptOnDevice {
  const context = windowContext(workingSince(today), state.assignments, state.workouts);
  const { working, archived } = splitByWindow(state, context);
  return { working, archived: archivedEntries(archived as ArchivedRecords, context) };
}
