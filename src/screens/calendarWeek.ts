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

/** The seven days of the week that holds `anchor`, Monday first, each with its sessions for one student or all. */
export function weekAssignments(
  state: ZarazodaState,
  userId: string,
  coach: boolean,
  anchor: string,
  student: string,
): CalendarDay[] {
  const days = byDate(state, userId, coach ? 'coach' : 'student');
  return weekDays(anchor).map((date) => ({
    date,
    assignments: (days.get(date) ?? []).filter((assignment) => student === '' || assignment.studentId === student),
  }));
}

/**
 * The week's days split at today: those before it, which a phone folds away so that the list opens at today, and
 * the rest. A week that does not hold today keeps every day in the rest.
 */
export function splitAtToday(days: CalendarDay[], today: string): { earlier: CalendarDay[]; rest: CalendarDay[] } {
  if (!days.some((day) => day.date === today)) return { earlier: [], rest: days };
  return { earlier: days.filter((day) => day.date < today), rest: days.filter((day) => day.date >= today) };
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
