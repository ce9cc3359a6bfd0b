/*
 * Covers small pure rules the shell relies on: counting unsynced workouts, choosing the text of
 * the message line, the width limit of the wide layout and the routing of notifications. Each
 * group calls its function directly with plain values, without rendering anything.
 */
import type { Assignment, Workout } from '../domain';
import { demoState } from '../domain';
import { feedbackText } from './feedbackText';
import { isWide } from './isWide';
import { pendingSyncCount } from './pendingSyncCount';
import { routeNotification } from './routeNotification';

const base = demoState();
const sample = base.assignments[0];
/**
 * Builds a workout in which only the owner and the two revisions vary; the id joins all three, so
 * the fixtures stay distinct.
 */
const workout = (studentId: string, revision: number, syncedRevision: number): Workout => ({
  id: `${studentId}-${revision}-${syncedRevision}`,
  assignmentId: sample.id,
  studentId,
  snapshot: sample.snapshot,
  startedAt: '2026-05-01T10:00:00.000Z',
  status: 'active',
  results: [],
  notes: '',
  revision,
  syncedRevision,
});

describe('pendingSyncCount', () => {
  it("counts only the user's workouts whose revision is ahead of the synced one", () => {
    // For "me", 3 against 1 and 1 against 0 count, while 2 against 2 is already synced; the
    // workout of "other" is unsynced but belongs to someone else, which leaves 2.
    const workouts = [workout('me', 3, 1), workout('me', 2, 2), workout('other', 5, 0), workout('me', 1, 0)];
    expect(pendingSyncCount({ ...base, workouts }, 'me')).toBe(2);
    // A user id that owns no workout gives 0 rather than the total over all users.
    expect(pendingSyncCount({ ...base, workouts }, '')).toBe(0);
  });
});

describe('feedbackText', () => {
  // The outcome of an action comes first, then the cache error, then the sync error; a later text
  // shows only when the ones before it are blank.
  it.each([
    ['Rutina guardada.', 'cache', 'sync', 'Rutina guardada.'],
    ['', 'cache', 'sync', 'cache'],
    ['', '', 'sync', 'sync'],
    ['', '', '', ''],
  ])('picks %j before %j before %j', (message, cacheError, error, expected) => {
    expect(feedbackText(message, cacheError, error)).toBe(expected);
  });
});

describe('isWide', () => {
  // The limit is exclusive: 1000 is still narrow and 1001 is the first wide width.
  it.each([
    [390, false],
    [1000, false],
    [1001, true],
    [1280, true],
  ])('width %d is wide: %s', (width, wide) => {
    expect(isWide(width)).toBe(wide);
  });
});

describe('routeNotification', () => {
  const assignments: Assignment[] = base.assignments;
  it.each([
    ['calendar', 'calendar'],
    ['progress', 'home'],
    ['home', 'home'],
  ])('leads screen %s to %s', (screen, page) => {
    expect(routeNotification({ screen }, assignments)).toEqual({ page });
  });

  it('opens the named assignment, and none when the id is unknown', () => {
    expect(routeNotification({ screen: 'calendar', assignmentId: sample.id }, assignments)).toEqual({
      page: 'calendar',
      assignment: sample,
    });
    expect(routeNotification({ screen: 'calendar', assignmentId: 'missing' }, assignments)).toEqual({
      page: 'calendar',
    });
  });
});
