/*
 * Checks the lookups by id, by assignment and by student, both for what they return and for
 * reusing an earlier result while the list stays the same object.
 */
import { assignment, workout } from '../../test/records';
import { assignmentById, assignmentComments, assignmentWorkouts, completedWorkoutsOf, workoutById } from './lookups';
import type { Comment } from './types';

const first = assignment({ id: 'a1' });
const second = assignment({ id: 'a2', studentId: 's2' });
const done = workout(first, '2026-03-06T10:00:00.000Z', 'completed');
const again = workout(first, '2026-03-08T10:00:00.000Z', 'active');
const other = workout(second, '2026-03-07T10:00:00.000Z', 'completed');
/**
 * The other student's workout stands between the two of the first assignment, so a group has to
 * skip it and still keep the list's order.
 */
const workouts = [done, other, again];

const comment = (id: string, assignmentId: string): Comment => ({
  id,
  assignmentId,
  authorId: first.coachId,
  body: 'Bien.',
  createdAt: '2026-03-06T12:00:00.000Z',
});

test('finds a record by id as the first of the list with it, and nothing for an unknown id', () => {
  // The copy shares the id but is another object, so `toBe` proves that the first one wins.
  const copy = { ...done, notes: 'copia' };
  expect(workoutById([done, copy], done.id)).toBe(done);
  expect(workoutById(workouts, 'missing')).toBeUndefined();
  expect(assignmentById([first, second, { ...first, version: 2 }], 'a1')).toBe(first);
});

test('groups workouts and comments by assignment in the order of the list', () => {
  expect(assignmentWorkouts(workouts, 'a1')).toEqual([done, again]);
  expect(assignmentWorkouts(workouts, 'a3')).toEqual([]);
  const comments = [comment('c1', 'a2'), comment('c2', 'a1'), comment('c3', 'a2')];
  expect(assignmentComments(comments, 'a2').map((item) => item.id)).toEqual(['c1', 'c3']);
});

test("a student's completed workouts leave out open ones and other students'", () => {
  // `again` belongs to the same student but is still active.
  expect(completedWorkoutsOf(workouts, first.studentId)).toEqual([done]);
  expect(completedWorkoutsOf(workouts, 's2')).toEqual([other]);
});

test('works a list out once, and again for a new list', () => {
  // `toBe` compares identity: an equal list worked out anew would fail.
  expect(assignmentWorkouts(workouts, 'a1')).toBe(assignmentWorkouts(workouts, 'a1'));
  expect(completedWorkoutsOf(workouts, 's2')).toBe(completedWorkoutsOf(workouts, 's2'));
  // A new array is a new source, so the third workout of the assignment shows up.
  const more = [...workouts, workout(first, '2026-03-09T10:00:00.000Z', 'completed')];
  expect(assignmentWorkouts(more, 'a1')).toHaveLength(3);
});
