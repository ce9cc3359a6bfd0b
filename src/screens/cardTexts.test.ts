/*
 * Checks the badge, the summary line and the long date of an assignment card. One assignment of
 * two entries, 3 and 4 sets, serves most cases, and the expected counts follow from its 7 planned
 * sets.
 */
import { item, routine } from '../../test/records';
import { type Assignment, demoState, LIMITS, studentId, type Workout } from '../domain';
import { longDate, statusBadge, summaryLine } from './cardTexts';

const assignment: Assignment = {
  id: 'a1',
  coachId: 'c1',
  studentId,
  date: '2026-11-02',
  version: 3,
  snapshot: routine({ exercises: [item({ sets: 3 }), item({ sets: 4 })] }),
};

/**
 * Builds 7 results, as many as the assignment plans, with the first ones marked as done. Passing 7
 * gives a complete session and anything lower a partial one.
 */
const completed = (done: number): Workout => ({
  id: 'w1',
  assignmentId: 'a1',
  studentId,
  snapshot: assignment.snapshot,
  startedAt: '2026-11-02T10:00:00.000Z',
  status: 'completed',
  results: Array.from({ length: 7 }, (_, index) => ({
    key: `0:${index}`,
    exerciseId: 'e',
    set: index + 1,
    weight: 0,
    reps: 1,
    seconds: 0,
    done: index < done,
  })),
  notes: '',
  revision: 2,
  syncedRevision: 2,
});

// "%#" prints the row's index in the test name, which spares it the whole workout object.
test.each([
  [undefined, 'POR ENTRENAR · V3'],
  [completed(7), 'COMPLETADA · V3'],
  [completed(5), 'FINALIZADA PARCIALMENTE · V3'],
])('badge with workout %#', (workout, badge) => {
  expect(statusBadge(assignment, workout)).toBe(badge);
});

test('students see the counts; coaches also the student, or "Alumno" when unknown', () => {
  const { profiles } = demoState();
  expect(summaryLine(assignment, false, profiles)).toBe('2 ejercicios · 7 series');
  expect(summaryLine(assignment, true, profiles)).toBe('Alex · 2 ejercicios · 7 series');
  // With no profiles the student can't be found, so the line falls back to "Alumno".
  expect(summaryLine(assignment, true, [])).toBe('Alumno · 2 ejercicios · 7 series');
});

test('a single exercise with a single set is counted in the singular', () => {
  const single = { ...assignment, snapshot: routine({ exercises: [item({ sets: 1 })] }) };
  expect(summaryLine(single, false, [])).toBe('1 ejercicio · 1 serie');
});

test('an entry stored with more sets than the bound counts the sets the player builds for it', () => {
  // The first entry counts as LIMITS.sets instead of 3,000,000, and the second adds its 2 in full.
  const beyond = { ...assignment, snapshot: routine({ exercises: [item({ sets: 3_000_000 }), item({ sets: 2 })] }) };
  expect(summaryLine(beyond, false, [])).toBe(`2 ejercicios · ${LIMITS.sets + 2} series`);
});

test('the long date writes out weekday and month', () => {
  // Months count from zero, so 10 is November. The date is built in local time, as it is
  // formatted.
  expect(longDate(new Date(2026, 10, 6, 12))).toBe('viernes, 6 de noviembre');
});
