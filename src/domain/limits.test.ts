/*
 * Runs a shared table of limit cases through the domain's validation rules, then checks how an
 * oversized set count is cut down. The later tests start workouts from routines beyond the limits
 * and compare the results built with the sets planned, both in the snapshot and on the board.
 */
import { type LimitRecord, limitCases, recordOf } from '../../test/recordLimitCases';
import { item, routine } from '../../test/records';
import { boardRows } from './board';
import { validateCheckIn } from './checkIns';
import { validateExercise } from './exercises';
import { boundedSets, LIMITS } from './limits';
import { validateProfile } from './profiles';
import { validateProgram } from './programs';
import { plannedSets, validateRoutine } from './routines';
import type { CheckIn, Exercise, Profile, Program, Routine, Workout } from './types';
import { startWorkout, updateWorkout } from './workouts';

/**
 * Typing the table by `LimitRecord` makes a new kind of record a type error until it has a rule
 * here. The `never` parameter lets rules for different record types share one table.
 */
const RULES: Record<LimitRecord, (record: never) => unknown> = {
  routine: (record: Routine) => validateRoutine(record),
  exercise: (record: Exercise) => validateExercise(record),
  program: (record: Program) => validateProgram(record),
  workout: (record: Workout) => updateWorkout(record, {}),
  profile: (record: Profile) => validateProfile(record),
  checkIn: (record: CheckIn) => validateCheckIn(record),
};

/**
 * Only a throw counts as refusal; a rule's return value is ignored, so one that reported a problem
 * by returning it would pass as accepted.
 */
function accepted(rule: (record: never) => unknown, record: unknown): boolean {
  try {
    rule(record as never);
    return true;
  } catch {
    return false;
  }
}

// The backend runs the same table against its record checks (supabase/tests/database/11_record_limits.sql).
describe('record limits shared with the backend', () => {
  it.each(limitCases.map((limitCase) => [limitCase.record, limitCase.path.join('.'), limitCase]))(
    '%s %s',
    (_record, _path, limitCase) => {
      // The reason stands on both sides so that a failing case prints it next to the verdict.
      expect([limitCase.why, accepted(RULES[limitCase.record], recordOf(limitCase))]).toEqual([
        limitCase.why,
        limitCase.valid,
      ]);
    },
  );
});

describe('boundedSets', () => {
  it.each([
    [3, 3],
    [LIMITS.sets, LIMITS.sets],
    [3_000_000, LIMITS.sets],
    [Number.POSITIVE_INFINITY, LIMITS.sets],
    [2.7, 2],
    [-4, 0],
    [Number.NaN, 0],
  ])('builds %p sets as %p', (sets, built) => {
    expect(boundedSets(sets)).toBe(built);
  });
});

describe('a workout of a routine stored beyond the limits', () => {
  // `JSON.parse` turns 1e400 into Infinity, which JSON can only write back as null. That entry
  // therefore ends with 0 sets, whereas Infinity given straight to `boundedSets` above yields the
  // full bound.
  it.each([
    ['three million sets', 3_000_000, LIMITS.sets],
    ['a number JSON reads as infinite, which a copy keeps as no number', JSON.parse('1e400') as number, 0],
  ])('builds at most the bound of sets per entry from %s', (_case, sets, built) => {
    const snapshot = routine({ exercises: [item({ sets }), item({ sets: 2 })] });
    const assignment = { id: 'a1', coachId: 'c1', studentId: 's1', date: '2026-12-01', version: 1, snapshot };
    const workout = startWorkout(assignment, []);
    // The 2 is the second entry's ordinary set count, showing that the bound applies per entry and
    // not to the whole routine.
    expect([workout.results.length, plannedSets(workout.snapshot)]).toEqual([built + 2, built + 2]);
  });

  it('plans on the board, before and during the workout, the sets the player builds', () => {
    const snapshot = routine({ exercises: [item({ sets: 3_000_000 }), item({ sets: 2 })] });
    const assignment = { id: 'a1', coachId: 'c1', studentId: 's1', date: '2026-12-01', version: 1, snapshot };
    const workout = startWorkout(assignment, []);
    // The first row is built without any workout and the second with the started one; both must
    // match the number of results, or the board's plan would change once a workout began.
    const planned = [boardRows([assignment], [])[0].plannedSets, boardRows([assignment], [workout])[0].plannedSets];
    expect(planned).toEqual([workout.results.length, workout.results.length]);
  });
});
