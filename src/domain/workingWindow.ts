import { isPendingCheckIn } from './checkIns';
import { isPending } from './conversation';
import { dateKey } from './dates';
import { isPendingImport } from './importedHistory';
import type { RecordList } from './recordLists';
import type { Assignment, Workout, ZarazodaState } from './types';
import { addDays } from './weeks';
import { isOpen, isUnsynced } from './workouts';

/** Weeks back from today whose sessions the data set in memory holds in full; older ones live in the archive. */
export const WORKING_WEEKS = 8;

/** The first day the working set holds in full for a given today. */
export const workingSince = (today: string): string => addDays(today, -7 * WORKING_WEEKS);

/** Days of check-ins the working set holds back from today: the charts of "Controles" show a year at once. */
export const CHECK_IN_DAYS = 366;

/** What the placement of one record may look at besides the record: the first day and the held assignments' days. */
export interface WindowContext {
  since: string;
  /** The day of each assignment known, by id; workouts and comments go where their assignment goes. */
  assignmentDays: ReadonlyMap<string, string>;
  /** Assignments that an open or unsynced workout keeps in the working set with it. */
  keptAssignments: ReadonlySet<string>;
}

type Placement<R> = ((record: R, context: WindowContext) => boolean) | 'always';

type Placements = { [L in RecordList]: Placement<ZarazodaState[L][number]> };

/** A session still running, or one not yet on the backend, never leaves the working set. */
const isOpenWorkout = (workout: Workout) => isOpen(workout) || isUnsynced(workout);

/** The local day of an instant (ISO text in UTC), as the views date it. */
const dayOf = (instant: string) => dateKey(new Date(instant));

const assignmentInWindow = (assignment: Assignment, { since, keptAssignments }: WindowContext) =>
  assignment.date >= since || keptAssignments.has(assignment.id);

/** Whether a record of a dated list belongs with the assignment it names, or with its own day when that is unknown. */
const byAssignment =
  (ownDay: (record: { assignmentId: string }) => string) =>
  (record: { assignmentId: string }, { since, assignmentDays, keptAssignments }: WindowContext) => {
    if (keptAssignments.has(record.assignmentId)) return true;
    return (assignmentDays.get(record.assignmentId) ?? ownDay(record)) >= since;
  };

/**
 * Where each list's records live: 'always' in the working set, or in it when the test says so, and otherwise in the
 * archive. A list left out here does not compile.
 */
const PLACEMENTS: Placements = {
  profiles: 'always',
  exercises: 'always',
  routines: 'always',
  programs: 'always',
  invites: 'always',
  readMarkers: 'always',
  assignments: assignmentInWindow,
  workouts: (workout, context) =>
    isOpenWorkout(workout) || byAssignment(() => dayOf(workout.startedAt))(workout, context),
  comments: (comment, context) => byAssignment(() => dayOf(comment.createdAt))(comment, context),
  // What the backend does not have yet stays until the cycle has pushed it.
  messages: (message, { since }) => isPending(message) || dayOf(message.createdAt) >= since,
  importedSessions: (session, { since }) => isPendingImport(session) || dayOf(session.startedAt) >= since,
  checkInPlans: 'always',
  checkIns: (checkIn, { since }) =>
    isPendingCheckIn(checkIn) || checkIn.date >= addDays(since, 7 * WORKING_WEEKS - CHECK_IN_DAYS),
};

/** Lists whose older records move to the archive. */
export const ARCHIVED_LISTS = (Object.keys(PLACEMENTS) as RecordList[]).filter((list) => PLACEMENTS[list] !== 'always');

/** The context of the working window over the given assignments and workouts. */
export function windowContext(
  since: string,
  assignments: readonly Assignment[],
  workouts: readonly Workout[],
): WindowContext {
  const assignmentDays = new Map(assignments.map((assignment) => [assignment.id, assignment.date]));
  const keptAssignments = new Set(workouts.filter(isOpenWorkout).map((workout) => workout.assignmentId));
  return { since, assignmentDays, keptAssignments };
}

/** True when the record of that list belongs in the working set. */
export function inWorkingWindow<L extends RecordList>(
  list: L,
  record: ZarazodaState[L][number],
  context: WindowContext,
): boolean {
  const placement = PLACEMENTS[list] as Placement<ZarazodaState[L][number]>;
  return placement === 'always' || placement(record, context);
}

/** The data set split into what stays in memory and, list by list, what belongs in the archive. */
export function splitByWindow(
  state: ZarazodaState,
  context: WindowContext,
): { working: ZarazodaState; archived: Partial<ZarazodaState> } {
  const working = { ...state };
  const archived: Partial<ZarazodaState> = {};
  for (const list of ARCHIVED_LISTS) {
    const records = state[list] as ZarazodaState[typeof list][number][];
    const kept = records.filter((record) => inWorkingWindow(list, record, context));
    if (kept.length === records.length) continue;
    Object.assign(working, { [list]: kept });
    Object.assign(archived, { [list]: records.filter((record) => !inWorkingWindow(list, record, context)) });
  }
  return { working, archived };
}
