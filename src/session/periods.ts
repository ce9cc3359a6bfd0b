import { addDays, workingSince, type ZarazodaState } from '../domain';
import type { SyncedList } from './rows';

// The backend dates the rows of these lists and keeps their digests per month as well: an assignment by its
// scheduled day, a check-in by its own day, the others by the UTC day of their own instant. The device dates a
// record the same way, from the record alone, so that a month's digest on both sides covers the same records.

export const DATED_LISTS = ['assignments', 'workouts', 'comments', 'messages', 'importedSessions', 'checkIns'] as const;

export type DatedList = (typeof DATED_LISTS)[number];

export const isDated = (list: SyncedList): list is DatedList => (DATED_LISTS as readonly string[]).includes(list);

/** The UTC day of an instant, or undefined when the text is no instant. */
function utcDay(instant: string | undefined): string | undefined {
  if (!instant) return undefined;
  const time = Date.parse(instant);
  return Number.isNaN(time) ? undefined : new Date(time).toISOString().slice(0, 10);
}

const DAYS: { [L in DatedList]: (record: ZarazodaState[L][number]) => string | undefined } = {
  assignments: (assignment) => assignment.date,
  // A start that is no instant is dated, like the backend dates it, by when the backend stored the workout.
  workouts: (workout) => utcDay(workout.startedAt) ?? utcDay(workout.receivedAt),
  comments: (comment) => utcDay(comment.createdAt),
  messages: (message) => utcDay(message.createdAt),
  importedSessions: (session) => utcDay(session.startedAt),
  checkIns: (checkIn) => checkIn.date,
};

/** The day the backend dates the record by; undefined for a list without dates. */
export function dayOf(list: SyncedList, record: object): string | undefined {
  if (!isDated(list)) return undefined;
  return (DAYS[list] as (record: object) => string | undefined)(record);
}

/** The first day of the day's month: the key of its period. */
export const monthOf = (day: string): string => `${day.slice(0, 7)}-01`;

/** The first day of the month after the period. */
export function nextMonth(month: string): string {
  const year = Number(month.slice(0, 4));
  const next = Number(month.slice(5, 7)) + 1;
  return next > 12
    ? `${String(year + 1).padStart(4, '0')}-01-01`
    : `${month.slice(0, 5)}${String(next).padStart(2, '0')}-01`;
}

/** The record's period, or undefined for a list without dates or a record without a day. */
export function periodOf(list: SyncedList, record: object): string | undefined {
  const day = dayOf(list, record);
  return day === undefined ? undefined : monthOf(day);
}

/** The first day of the window a first sign-in fills before the older periods: the working set's, whole months. */
export const windowFrom = (today: string): string => monthOf(workingSince(today));

/** The days of the home's part of a first sign-in: yesterday to tomorrow, whatever the zones of device and backend. */
export const homeDays = (today: string): { from: string; to: string } => ({
  from: addDays(today, -1),
  to: addDays(today, 2),
});

/**
 * Rows a page of the history asks for: each page is parsed, checked and stored in tasks of its own behind the home,
 * so a small one keeps every task short on a slow phone.
 */
export const HISTORY_PAGE_ROWS = 150;
