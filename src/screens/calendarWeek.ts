import { type Assignment, addDays, isDateKey, weekDays, type ZarazodaState } from '../domain';
import { userAssignments } from './assignmentLists';
import { perState } from './perState';

/** The user's assignments by date, in the data set's order within a day; built once per data set. */
const byDate = perState((state, userId: string, role: string): Map<string, Assignment[]> => {
  const days = new Map<string, Assignment[]>();
  for (const assignment of userAssignments(state, userId, role === 'coach')) {
    const day = days.get(assignment.date);
    if (day) day.push(assignment);
    else days.set(assignment.date, [assignment]);
  }
  return days;
});

export interface CalendarDay {
  date: string;
  assignments: Assignment[];
}

/** The days of the week that holds `anchor` that have something to show, Monday first, for one student or all. */
export function weekAssignments(
  state: ZarazodaState,
  userId: string,
  coach: boolean,
  anchor: string,
  student: string,
): CalendarDay[] {
  const days = byDate(state, userId, coach ? 'coach' : 'student');
  return weekDays(anchor)
    .map((date) => ({
      date,
      assignments: (days.get(date) ?? []).filter((assignment) => student === '' || assignment.studentId === student),
    }))
    .filter((day) => day.assignments.length > 0);
}

/** Assignments already in day order, back in days: a page of the week's list shows under its days' headings. */
export function byDay(assignments: Assignment[]): CalendarDay[] {
  const days: CalendarDay[] = [];
  for (const assignment of assignments) {
    const last = days.at(-1);
    if (last?.date === assignment.date) last.assignments.push(assignment);
    else days.push({ date: assignment.date, assignments: [assignment] });
  }
  return days;
}

/**
 * The day whose week to show once the date field reads `text`: a typed date, today for an empty field, and the
 * week already shown while the text is not (yet) a date.
 */
export function anchorFor(text: string, shown: string, today: string): string {
  if (text === '') return today;
  return isDateKey(text) ? text : shown;
}

/** The anchor a week earlier or later. */
export const shiftWeek = (anchor: string, weeks: number) => addDays(anchor, weeks * 7);
