/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { assignment, workout } from '../../test/records';
import { emptyState } from './state';
import type { Comment, ImportedSession, Message, Workout } from './types';
import { inWorkingWindow, splitByWindow, windowContext, workingSince } from './workingWindow';

/**
 * Eight weeks are 56 days: 28 back from 1 March is 1 February, and 28 more is 4 January.
 */
const SINCE = workingSince('2026-03-01');
const oldAssignment = assignment({ id: 'old', date: '2025-12-01' });
const newAssignment = assignment({ id: 'new', date: '2026-02-20' });
/**
 * Equal revisions mark the workout as already on the backend. Without this, a completed workout
 * would count as unsynced and stay in the working set whatever its date.
 */
const synced = (given: Workout): Workout => ({ ...given, syncedRevision: given.revision });
const oldDone = synced(workout(oldAssignment, '2025-12-01T10:00:00.000Z', 'completed', 1));
/**
 * The comment's own date is set apart from its assignment's, so that the cases can make the two
 * disagree.
 */
const comment = (assignmentId: string, createdAt: string): Comment => ({
  id: `c-${assignmentId}`,
  assignmentId,
  authorId: 'a',
  body: 'x',
  createdAt,
});
/**
 * Leaving rowVersion out stands for a message the backend does not have yet, which is held however
 * old it is.
 */
const message = (createdAt: string, rowVersion?: string): Message => ({
  id: 'm',
  coachId: 'c',
  studentId: 's',
  authorId: 's',
  body: 'x',
  createdAt,
  ...(rowVersion ? { rowVersion } : {}),
});
const imported = (startedAt: string, rowVersion?: string): ImportedSession => ({
  id: 'i',
  studentId: 's',
  importId: 'imp',
  importedBy: 's',
  importedAt: startedAt,
  name: 'x',
  startedAt,
  sets: [],
  ...(rowVersion ? { rowVersion } : {}),
});

// Instants are placed by their local day, so these cases depend on the time zone of the test
// environment: 23:30 UTC on 3 January is 00:30 on the 4th in Madrid, but would fall before the
// window if read in UTC.
describe('the working window', () => {
  it('starts eight weeks before today', () => {
    expect(SINCE).toBe('2026-01-04');
  });

  // The running workout's assignment is left out of the assignments given, so it is held through
  // keptAssignments alone. The completed, synced workout adds nothing there, which lets its
  // assignment fall out of the window.
  const context = windowContext(
    SINCE,
    [oldAssignment, newAssignment],
    [oldDone, workout(assignment({ id: 'running', date: '2025-11-03' }), '2025-11-03T10:00:00.000Z', 'active')],
  );
  // Each row is a name, the computed answer and the expected one; the answers are worked out while
  // the suite is being set up. Where the assignment is known its date decides: a comment from 2025
  // stays with the assignment of 20 February, while a workout begun on 25 February leaves with
  // that of 1 December. An unknown assignment leaves the comment's own day to decide.
  const cases: [string, boolean, boolean][] = [
    ['an assignment of the window', inWorkingWindow('assignments', newAssignment, context), true],
    [
      'an assignment of its first day',
      inWorkingWindow('assignments', { ...newAssignment, date: SINCE }, context),
      true,
    ],
    ['an older assignment', inWorkingWindow('assignments', oldAssignment, context), false],
    [
      'an older assignment with a running workout',
      inWorkingWindow('assignments', assignment({ id: 'running' }), context),
      true,
    ],
    ['a completed workout of an older assignment', inWorkingWindow('workouts', oldDone, context), false],
    [
      'a workout begun late for an older assignment',
      inWorkingWindow('workouts', { ...oldDone, startedAt: '2026-02-25T10:00:00.000Z' }, context),
      false,
    ],
    [
      'an unsynced workout of an older assignment',
      inWorkingWindow('workouts', { ...oldDone, revision: 9 }, context),
      true,
    ],
    [
      'a comment of an older assignment',
      inWorkingWindow('comments', comment('old', '2026-02-25T10:00:00.000Z'), context),
      false,
    ],
    [
      'a comment of a newer assignment',
      inWorkingWindow('comments', comment('new', '2025-01-01T10:00:00.000Z'), context),
      true,
    ],
    [
      'a comment of an unknown assignment, dated',
      inWorkingWindow('comments', comment('gone', '2026-02-01T10:00:00.000Z'), context),
      true,
    ],
    ['an older message', inWorkingWindow('messages', message('2025-12-01T10:00:00.000Z', '7'), context), false],
    ['an older message not sent yet', inWorkingWindow('messages', message('2025-12-01T10:00:00.000Z'), context), true],
    // Madrid's day of 23:30 UTC the day before is the window's first day.
    [
      'a message of the first local day',
      inWorkingWindow('messages', message('2026-01-03T23:30:00.000Z', '7'), context),
      true,
    ],
    [
      'an older imported session',
      inWorkingWindow('importedSessions', imported('2025-06-01T10:00:00.000Z', '3'), context),
      false,
    ],
    [
      'an older import not pushed yet',
      inWorkingWindow('importedSessions', imported('2025-06-01T10:00:00.000Z'), context),
      true,
    ],
  ];
  it.each(cases)('places %s', (_name, held, expected) => {
    expect(held).toBe(expected);
  });

  it('splits a data set, keeping the lists that lose nothing', () => {
    const state = { ...emptyState(), assignments: [oldAssignment, newAssignment], workouts: [oldDone] };
    const { working, archived } = splitByWindow(state, windowContext(SINCE, state.assignments, state.workouts));
    expect(working.assignments).toEqual([newAssignment]);
    expect(working.workouts).toEqual([]);
    // Identity matters here, not just equality: a list that loses nothing must remain the same
    // array, so that views drawn from it need not be drawn again.
    expect(working.profiles).toBe(state.profiles);
    // Lists without archived records have no key at all, rather than an empty array.
    expect(archived).toEqual({ assignments: [oldAssignment], workouts: [oldDone] });
  });
});
