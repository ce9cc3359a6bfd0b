/*
 * Checks the lookups that screens make over assignments and workouts: which assignments a user
 * sees, which completed workout counts for each, which workout is in progress and which refusal
 * message applies. Small builders create the records, and the expected ids depend on the order in
 * which the records are listed.
 */
import { routine } from '../../test/records';
import type { Assignment, Workout } from '../domain';
import { demoState, studentId } from '../domain';
import { completedWorkouts, refusedWorkout, userAssignments, workoutInProgress } from './assignmentLists';

const assignment = (id: string, date: string, overrides: Partial<Assignment> = {}): Assignment => ({
  id,
  coachId: 'c1',
  studentId: 's1',
  date,
  version: 1,
  snapshot: routine(),
  ...overrides,
});

const workout = (id: string, assignmentId: string, status: Workout['status'], studentId = 's1'): Workout => ({
  id,
  assignmentId,
  studentId,
  snapshot: routine(),
  startedAt: '2026-11-01T10:00:00.000Z',
  status,
  results: [],
  notes: '',
  revision: 1,
  syncedRevision: 0,
});

/**
 * The demo state fills the other fields; only the assignments are replaced. "new" names "old" in
 * supersedes, which is what hides "old".
 */
const state = {
  ...demoState(),
  assignments: [
    assignment('old', '2026-11-05'),
    assignment('new', '2026-11-06', { version: 2, supersedes: 'old' }),
    assignment('b', '2026-11-01'),
    assignment('other', '2026-11-01', { studentId: 's2', coachId: 'c2' }),
    assignment('c', '2026-11-01'),
  ],
};

test('superseded assignments are left out; coaches see theirs, students their own', () => {
  // The given order is kept: "new" comes first although its date is the latest.
  expect(userAssignments(state, 's1', false).map((a) => a.id)).toEqual(['new', 'b', 'c']);
  expect(userAssignments(state, 'c2', true).map((a) => a.id)).toEqual(['other']);
  expect(userAssignments(state, 'c1', true).map((a) => a.id)).toEqual(['new', 'b', 'c']);
});

test('the first completed workout of each assignment counts, and the index is built once per list', () => {
  const workouts = [
    workout('w1', 'b', 'abandoned'),
    workout('w2', 'b', 'completed'),
    workout('w3', 'b', 'completed'),
    workout('w4', 'c', 'active'),
  ];
  const index = completedWorkouts(workouts);
  expect(index.get('b')?.id).toBe('w2');
  expect(index.has('c')).toBe(false);
  // Compared by identity: asking again with the same array must return the same index object, not
  // merely an equal one.
  expect(completedWorkouts(workouts)).toBe(index);
});

test('the workout in progress is the first active or paused one of the user', () => {
  const workouts = [
    workout('w1', 'b', 'completed'),
    workout('w2', 'x', 'paused', 's2'),
    workout('w3', 'c', 'paused'),
    workout('w4', 'b', 'active'),
  ];
  // w1 is completed and w2 belongs to another student, so the paused w3 is chosen; being active
  // does not put w4 ahead of it.
  expect(workoutInProgress(workouts, 's1')?.id).toBe('w3');
  expect(workoutInProgress(demoState().workouts, studentId)).toBeUndefined();
});

describe('refusedWorkout', () => {
  // Revision 3 against synced revision 1 marks a workout with changes not yet synced. Once both
  // are 3, a refusal still on record is ignored and the message is empty.
  const unsynced = { ...workout('w1', 'a1', 'completed'), revision: 3, syncedRevision: 1 };
  it.each([
    ['a refused unsynced workout of the assignment', [unsynced], { w1: 'No válida.' }, 'a1', 'No válida.'],
    ['no refusal', [unsynced], {}, 'a1', ''],
    ['another assignment', [unsynced], { w1: 'No válida.' }, 'a2', ''],
    ['a workout synced since', [{ ...unsynced, syncedRevision: 3 }], { w1: 'No válida.' }, 'a1', ''],
  ])('%s', (_case, workouts, refused, assignmentId, message) => {
    expect(refusedWorkout(workouts, refused, assignmentId)).toBe(message);
  });
});
