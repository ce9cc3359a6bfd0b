import { type BoardGroup, type BoardRow, boardRows, type Tally, weekTally } from '../domain';
import { completedWorkouts, profileNames, todaysAssignments, userAssignments } from './assignmentLists';
import { perState } from './perState';

export interface BoardLine extends BoardRow {
  student: string;
}

export interface CoachBoard {
  groups: { group: BoardGroup; title: string; lines: BoardLine[] }[];
  planned: number;
  doneToday: number;
  week: Tally;
}

const GROUPS: [BoardGroup, string][] = [
  ['done', 'Hechas'],
  ['running', 'En curso'],
  ['pending', 'Pendientes'],
];

/** Today's sessions of the coach by where they stand, each group by student name, and the day's and week's counts. */
export const coachBoard = perState((state, userId: string, today: string): CoachBoard => {
  const mine = userAssignments(state, userId, true);
  const names = profileNames(state.profiles);
  const lines = boardRows(todaysAssignments(mine, today), state.workouts)
    .map((row) => ({ ...row, student: names.get(row.assignment.studentId) ?? 'Alumno' }))
    .sort((a, b) => a.student.localeCompare(b.student, 'es', { sensitivity: 'base' }));
  return {
    groups: GROUPS.map(([group, title]) => ({
      group,
      title,
      lines: lines.filter((line) => line.group === group),
    })).filter((entry) => entry.lines.length > 0),
    planned: lines.length,
    doneToday: lines.filter((line) => line.group === 'done').length,
    week: weekTally(mine, completedWorkouts(state.workouts), today),
  };
});
