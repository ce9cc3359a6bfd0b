/*
 * Checks the choices that shape a student's day: the session to train, the one just finished, the
 * next one, whether a session opens as a preview, and the coach's latest comment. Small local
 * builders fill in the fields that these choices depend on. The lists are often deliberately out
 * of date order or hold near misses, so that taking the first element would not pass. Results are
 * compared by id, with undefined standing for no match.
 */
import { routine } from '../../test/records';
import { latestCoachComment, nextSession, opensPreview, todaysFinished, todaysSession } from './studentDay';
import type { Assignment, Comment, Workout } from './types';

const TODAY = '2026-12-23';

/**
 * `coachId` matters here: `latestCoachComment` compares it with the author of a comment.
 */
const assignment = (id: string, date: string): Assignment => ({
  id,
  coachId: 'coach',
  studentId: 'alex',
  date,
  version: 1,
  snapshot: routine(),
});

/**
 * The cast allows a partial record with the two fields that link a workout to its assignment and
 * give its state. Tests that depend on when a workout ended add `endedAt` through `ended`.
 */
const workout = (assignmentId: string, status: Workout['status']) => ({ assignmentId, status }) as Workout;

describe('todaysSession', () => {
  const first = assignment('first', TODAY);
  const second = assignment('second', TODAY);
  const tomorrow = assignment('tomorrow', '2026-12-24');
  // The assignment for tomorrow stands first in the list, so the date filter has to remove it. A
  // paused workout counts as running and puts 'second' ahead of 'first'; an abandoned one neither
  // completes its assignment nor gives it priority.
  it.each([
    ['the first of today', [], 'first'],
    ['the one whose workout runs', [workout('second', 'paused')], 'second'],
    ['the next when the first is completed', [workout('first', 'completed')], 'second'],
    ['the first again when its only workout was abandoned', [workout('first', 'abandoned')], 'first'],
    ['none when both are completed', [workout('first', 'completed'), workout('second', 'completed')], undefined],
  ])('is %s', (_, workouts, expected) => {
    expect(todaysSession([tomorrow, first, second], workouts, TODAY)?.id).toBe(expected);
  });
});

describe('todaysFinished', () => {
  const first = assignment('first', TODAY);
  const second = assignment('second', TODAY);
  const yesterday = assignment('yesterday', '2026-12-22');
  const ended = (assignmentId: string, status: Workout['status'], endedAt: string) =>
    ({ ...workout(assignmentId, status), endedAt }) as Workout;
  // In the last row the workout that ended at 19:00 comes before the one from 09:00, so the end
  // time decides and not the position in the list.
  it.each([
    ['none before anything is completed', [workout('first', 'active')], undefined],
    ['none for a day before', [ended('yesterday', 'completed', '2026-12-22T19:00:00.000Z')], undefined],
    ['none for an abandoned one', [ended('first', 'abandoned', '2026-12-23T09:00:00.000Z')], undefined],
    [
      'the one that ended last',
      [
        ended('second', 'completed', '2026-12-23T19:00:00.000Z'),
        ended('first', 'completed', '2026-12-23T09:00:00.000Z'),
      ],
      'second',
    ],
  ])('is %s', (_, workouts, expected) => {
    expect(todaysFinished([yesterday, first, second], workouts, TODAY)?.assignmentId).toBe(expected);
  });
});

// A session dated today starts without a preview whatever its workouts are. On another day a
// running or paused workout is needed to skip the preview, and an abandoned one does not count as
// such.
test.each([
  ['today’s session starts at once', TODAY, [], false],
  ['a later one opens its preview', '2026-12-30', [], true],
  ['an earlier one opens its preview', '2026-12-20', [], true],
  ['an earlier one after an abandoned try opens its preview', '2026-12-20', [workout('a', 'abandoned')], true],
  ['a later one already running continues', '2026-12-30', [workout('a', 'paused')], false],
])('%s', (_, date, workouts, preview) => {
  expect(opensPreview(assignment('a', date), workouts, TODAY)).toBe(preview);
});

describe('nextSession', () => {
  // 'later' stands before 'soon' to make the sort by date matter. 'soon' and 'soon-too' share a
  // date and keep this order because the sort is stable. The assignment for today is left out by
  // the strict comparison.
  const list = [
    assignment('past', '2026-12-20'),
    assignment('today', TODAY),
    assignment('later', '2026-12-30'),
    assignment('soon', '2026-12-26'),
    assignment('soon-too', '2026-12-26'),
  ];
  it.each([
    ['the earliest after today, the first of a shared date', [], 'soon'],
    ['past a completed one', [workout('soon', 'completed')], 'soon-too'],
    [
      'none when every later one is completed',
      ['soon', 'soon-too', 'later'].map((id) => workout(id, 'completed')),
      undefined,
    ],
  ])('is %s', (_, workouts, expected) => {
    expect(nextSession(list, workouts, TODAY)?.id).toBe(expected);
  });
});

describe('latestCoachComment', () => {
  const comment = (id: string, authorId: string, createdAt: string, assignmentId = 'first'): Comment => ({
    id,
    assignmentId,
    authorId,
    body: id,
    createdAt,
  });
  it('takes the coach’s newest comment on this assignment, the later one on equal instants', () => {
    // The student's comment and the one on the other assignment are both newer than the expected
    // one, so filtering has to come before the comparison of dates. 'new' and 'newer' share an
    // instant, and `>=` lets the later entry win.
    const comments = [
      comment('old', 'coach', '2026-12-20T10:00:00.000Z'),
      comment('student', 'alex', '2026-12-22T10:00:00.000Z'),
      comment('other', 'coach', '2026-12-22T11:00:00.000Z', 'second'),
      comment('new', 'coach', '2026-12-21T10:00:00.000Z'),
      comment('newer', 'coach', '2026-12-21T10:00:00.000Z'),
    ];
    expect(latestCoachComment(comments, assignment('first', TODAY))?.id).toBe('newer');
    // The slice keeps just 'student' and 'other': one fails on its author, the other on its
    // assignment, so nothing is left to return.
    expect(latestCoachComment(comments.slice(1, 3), assignment('first', TODAY))).toBeUndefined();
  });
});
