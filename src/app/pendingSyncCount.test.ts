/*
 * Checks that the count of unsynced workouts covers one user's own workouts and compares their two
 * revision numbers.
 */
import type { Workout } from '../domain';
import { demoState } from '../domain';
import { pendingSyncCount } from './pendingSyncCount';

const base = demoState();
const sample = base.assignments[0];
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
    // For "me", 3 over 1 and 1 over 0 count while 2 over 2 is already synced, giving 2; the
    // workout of "other" is left out.
    const workouts = [workout('me', 3, 1), workout('me', 2, 2), workout('other', 5, 0), workout('me', 1, 0)];
    expect(pendingSyncCount({ ...base, workouts }, 'me')).toBe(2);
    expect(pendingSyncCount({ ...base, workouts }, '')).toBe(0);
  });
});
