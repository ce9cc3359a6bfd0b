import { type BoardGroup, type BoardRow, boardRows, compareNames, type Tally, weekTally } from '../domain';
import { asIsOr, type Shown, shown } from '../ui';
import { completedWorkouts, profileNames, todaysAssignments, userAssignments } from './assignmentLists';
import { perState } from './perState';

export interface BoardLine extends BoardRow {
  student: Shown;
}

export interface CoachBoard {
  /** Today's sessions, group after group, each group by student name. */
  lines: BoardLine[];
  sizes: Record<BoardGroup, number>;
  week: Tally;
}

export const BOARD_GROUPS: [BoardGroup, string][] = [
  ['done', 'Hechas'],
  ['running', 'En curso'],
  ['pending', 'Pendientes'],
];

const ORDER = new Map(BOARD_GROUPS.map(([group], index) => [group, index]));

/** Today's sessions of the coach by where they stand, and the week's count, once per data set and day. */
export const coachBoard = perState((state, userId: string, today: string): CoachBoard => {
  const mine = userAssignments(state, userId, true);
  const names = profileNames(state.profiles);
  const lines = boardRows(todaysAssignments(mine, today), state.workouts)
    .map((row) => ({ ...row, student: asIsOr(names.get(row.assignment.studentId), 'Alumno') }))
    .sort(
      (a, b) =>
        (ORDER.get(a.group) ?? 0) - (ORDER.get(b.group) ?? 0) || compareNames(shown(a.student), shown(b.student)),
    );
  const sizes = { done: 0, running: 0, pending: 0 };
  for (const line of lines) sizes[line.group] += 1;
  return { lines, sizes, week: weekTally(mine, completedWorkouts(state.workouts), today) };
});
