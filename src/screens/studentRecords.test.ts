/*
 * Checks how one student's assignments and workouts are picked, ordered and counted, against a
 * demo data set built once as `base`. Each case that needs other records spreads `base` into a new
 * state, so no test changes what another one reads. The records are made by the domain's own
 * functions, and the expectations compare ordered lists, so a wrong order fails as surely as a
 * wrong count.
 */
import {
  assignRoutine,
  demoState,
  startWorkout,
  studentId,
  updateWorkout,
  type Workout,
  type ZarazodaState,
} from '../domain';
import { recordedSetsText, sessionsBadge, studentAssignments, workoutHistory } from './studentRecords';

const base = demoState();
const routine = base.routines[0];

function withWorkouts(state: ZarazodaState, workouts: Workout[]): ZarazodaState {
  return { ...state, workouts };
}

describe('studentAssignments and sessionsBadge', () => {
  it('counts the demo student one completed of two current assignments, newest first', () => {
    const assignments = studentAssignments(base, studentId);
    // The expected order is worked out from the returned dates themselves, so the check doesn't
    // depend on which dates the demo data carries.
    expect(assignments.map((assignment) => assignment.date)).toEqual(
      [...assignments.map((assignment) => assignment.date)].sort().reverse(),
    );
    expect(assignments).toHaveLength(2);
    expect(sessionsBadge(base, studentId)).toBe('1/2 SESIONES COMPLETADAS');
  });

  it('leaves superseded versions out and keeps equal dates in data set order', () => {
    const first = assignRoutine(routine, studentId, '2026-12-01');
    const second = assignRoutine(routine, studentId, '2026-12-01');
    // Passing `first` makes this its next version, so `first` drops out. All dates are equal,
    // which leaves the array's order to decide: `second`, then `newer`.
    const newer = assignRoutine(routine, studentId, '2026-12-01', first);
    const state = { ...base, assignments: [first, second, newer], workouts: [] };
    expect(studentAssignments(state, studentId).map((assignment) => assignment.id)).toEqual([second.id, newer.id]);
    expect(sessionsBadge(state, studentId)).toBe('0/2 SESIONES COMPLETADAS');
  });

  it('counts a partly finished completed workout as done, but not an abandoned one', () => {
    const first = assignRoutine(routine, studentId, '2026-12-01');
    const second = assignRoutine(routine, studentId, '2026-12-02');
    // Only the status is set here, no result is touched: the badge goes by the status alone.
    const partial = updateWorkout(startWorkout(first, []), { status: 'completed' });
    const dropped = updateWorkout(startWorkout(second, []), { status: 'abandoned' });
    const state = withWorkouts({ ...base, assignments: [first, second] }, [partial, dropped]);
    expect(sessionsBadge(state, studentId)).toBe('1/2 SESIONES COMPLETADAS');
  });
});

describe('workoutHistory', () => {
  it('lists every status, newest start first, equal starts in data set order', () => {
    const assignment = base.assignments[1];
    const make = (startedAt: string, status: Workout['status']) => ({
      ...startWorkout(assignment, []),
      startedAt,
      status,
    });
    const older = make('2026-12-01T10:00:00.000Z', 'completed');
    const sameA = make('2026-12-05T10:00:00.000Z', 'abandoned');
    const sameB = make('2026-12-05T10:00:00.000Z', 'paused');
    // This start is the latest of the four, so without the filter by student it would head the
    // list.
    const other = { ...make('2026-12-09T10:00:00.000Z', 'active'), studentId: 'someone-else' };
    const history = workoutHistory(withWorkouts(base, [older, sameA, other, sameB]).workouts, studentId);
    expect(history.map((entry) => entry.workout)).toEqual([sameA, sameB, older]);
  });

  it('counts the recorded sets', () => {
    const workout = startWorkout(base.assignments[1], []);
    // Indexes 0 to 4 are marked done out of twelve results, hence 5/12.
    const marked = { ...workout, results: workout.results.map((result, index) => ({ ...result, done: index < 5 })) };
    expect(recordedSetsText(marked)).toBe('5/12 series registradas');
  });
});
