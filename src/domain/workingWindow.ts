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

/** What the placement of one record may look at besides the record: the first day and the assignments known. */
export interface WindowContext {
  since: string;
  /** The day and student of each assignment known, by id; workouts and comments go where their assignment goes. */
  assignments: ReadonlyMap<string, { date: string; studentId: string }>;
  /** Assignments that an open or unsynced workout keeps in the working set with it. */
  keptAssignments: ReadonlySet<string>;
}

/** How an archived record is found again: its student, the exercises it names, and its own date for periods. */
export interface Filing {
  studentId: string;
  exerciseIds: string[];
  dated: string;
  /** The assignment a workout or comment goes with, so that the days of an assignment find them too. */
  assignmentId?: string;
}

/** A list whose records live in the working set while the test holds, and in the archive after. */
interface Dated<R> {
  held(record: R, context: WindowContext): boolean;
  filed(record: R, context: WindowContext): Filing;
}

type Placements = { [L in RecordList]: 'always' | Dated<ZarazodaState[L][number]> };

/** A session still running, or one not yet on the backend, never leaves the working set. */
const isOpenWorkout = (workout: Workout) => isOpen(workout) || isUnsynced(workout);

/** The local day of an instant (ISO text in UTC), as the views date it. */
const dayOf = (instant: string) => dateKey(new Date(instant));

/** Whether a record belongs with the assignment it names, or with its own day when that assignment is unknown. */
function withAssignment(assignmentId: string, ownDay: () => string, context: WindowContext): boolean {
  if (context.keptAssignments.has(assignmentId)) return true;
  return (context.assignments.get(assignmentId)?.date ?? ownDay()) >= context.since;
}

const distinct = (ids: string[]) => [...new Set(ids)];

/**
 * Where each list's records live: 'always' in the working set, or in it while `held` says so and in the archive
 * after, filed as `filed` says. A list left out here does not compile.
 */
const PLACEMENTS: Placements = {
  profiles: 'always',
  exercises: 'always',
  routines: 'always',
  programs: 'always',
  invites: 'always',
  readMarkers: 'always',
  assignments: {
    held: (assignment, { since, keptAssignments }) => assignment.date >= since || keptAssignments.has(assignment.id),
    filed: (assignment) => ({
      studentId: assignment.studentId,
      exerciseIds: distinct(assignment.snapshot.exercises.map((entry) => entry.exerciseId)),
      dated: assignment.date,
    }),
  },
  workouts: {
    held: (workout, context) =>
      isOpenWorkout(workout) || withAssignment(workout.assignmentId, () => dayOf(workout.startedAt), context),
    filed: (workout) => ({
      studentId: workout.studentId,
      exerciseIds: distinct(workout.results.map((result) => result.exerciseId)),
      dated: workout.startedAt,
      assignmentId: workout.assignmentId,
    }),
  },
  comments: {
    held: (comment, context) => withAssignment(comment.assignmentId, () => dayOf(comment.createdAt), context),
    filed: (comment, { assignments }) => ({
      studentId: assignments.get(comment.assignmentId)?.studentId ?? comment.authorId,
      exerciseIds: [],
      dated: comment.createdAt,
      assignmentId: comment.assignmentId,
    }),
  },
  // What the backend does not have yet stays until the cycle has pushed it.
  messages: {
    held: (message, { since }) => isPending(message) || dayOf(message.createdAt) >= since,
    filed: (message) => ({ studentId: message.studentId, exerciseIds: [], dated: message.createdAt }),
  },
  importedSessions: {
    held: (session, { since }) => isPendingImport(session) || dayOf(session.startedAt) >= since,
    filed: (session) => ({
      studentId: session.studentId,
      exerciseIds: distinct(session.sets.flatMap((set) => (set.exerciseId === undefined ? [] : [set.exerciseId]))),
      dated: session.startedAt,
    }),
  },
  checkInPlans: 'always',
  checkIns: {
    held: (checkIn, { since }) =>
      isPendingCheckIn(checkIn) || checkIn.date >= addDays(since, 7 * WORKING_WEEKS - CHECK_IN_DAYS),
    filed: (checkIn) => ({ studentId: checkIn.studentId, exerciseIds: [], dated: checkIn.date }),
  },
};

/** Lists whose older records move to the archive. */
export const ARCHIVED_LISTS = (Object.keys(PLACEMENTS) as RecordList[]).filter((list) => PLACEMENTS[list] !== 'always');

/** The context of the working window over the given assignments and workouts. */
export function windowContext(
  since: string,
  assignments: readonly Assignment[],
  workouts: readonly Workout[],
): WindowContext {
  const known = new Map(assignments.map(({ id, date, studentId }) => [id, { date, studentId }]));
  const keptAssignments = new Set(workouts.filter(isOpenWorkout).map((workout) => workout.assignmentId));
  return { since, assignments: known, keptAssignments };
}

const placementOf = <L extends RecordList>(list: L) => PLACEMENTS[list] as 'always' | Dated<ZarazodaState[L][number]>;

/** True when the record of that list belongs in the working set. */
export function inWorkingWindow<L extends RecordList>(
  list: L,
  record: ZarazodaState[L][number],
  context: WindowContext,
): boolean {
  const placement = placementOf(list);
  return placement === 'always' || placement.held(record, context);
}

/** How an archived record of that list is filed; a list that is never archived files nothing. */
export function filingOf<L extends RecordList>(
  list: L,
  record: ZarazodaState[L][number],
  context: WindowContext,
): Filing | undefined {
  const placement = placementOf(list);
  return placement === 'always' ? undefined : placement.filed(record, context);
}

/** The data set split into what stays in memory and, list by list, what belongs in the archive. */
export function splitByWindow(
  state: ZarazodaState,
  context: WindowContext,
): { working: ZarazodaState; archived: Partial<ZarazodaState> } {
  // The same data set when nothing leaves it, so that views drawn from it are not drawn again.
  let working = state;
  const archived: Partial<ZarazodaState> = {};
  for (const list of ARCHIVED_LISTS) {
    const records = state[list] as ZarazodaState[typeof list][number][];
    const kept = records.filter((record) => inWorkingWindow(list, record, context));
    if (kept.length === records.length) continue;
    working = { ...working, [list]: kept };
    Object.assign(archived, { [list]: records.filter((record) => !inWorkingWindow(list, record, context)) });
  }
  return { working, archived };
}
