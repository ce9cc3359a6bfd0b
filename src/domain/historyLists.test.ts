/*
 * Checks the four functions that deal with records kept apart from the data set in memory: joining
 * them in, picking a student's completed sessions, deciding whether they must be read, and listing
 * best estimates found only there. One assignment and workout from 2026 stand for memory, and a
 * pair from a year earlier stands for the older records. Several cases compare with `toBe`,
 * because handing back the same object when nothing changes is part of the contract.
 */
import { assignment, workout } from '../../test/records';
import { bestsElsewhere, completedIn, type HistoryLists, needsOlderSessions, withHistory } from './historyLists';
import { emptyState } from './state';
import type { StudentHistory } from './summaries';

const held = assignment({ id: '00000000-0000-4000-8000-0000000000a1', date: '2026-03-06' });
const old = assignment({ id: '00000000-0000-4000-8000-0000000000a2', date: '2025-03-06' });
const heldWorkout = workout(held, '2026-03-06T18:00:00.000Z', 'completed', 2);
const oldWorkout = workout(old, '2025-03-06T18:00:00.000Z', 'completed', 1);

/**
 * Fills in each list a case does not name, since `withHistory` reads the length of all six and
 * would throw on a missing one.
 */
const part = (lists: Partial<HistoryLists>): HistoryLists => ({
  workouts: [],
  assignments: [],
  comments: [],
  importedSessions: [],
  checkIns: [],
  messages: [],
  ...lists,
});

describe('withHistory', () => {
  const state = { ...emptyState(), assignments: [held], workouts: [heldWorkout] };

  // The last case differs from memory only in its version, 9. Its id is already held, so the copy
  // is filtered out, nothing is added and the very same state object comes back.
  it.each([
    ['no part read yet', undefined],
    ['an empty part', part({})],
    ['a part holding only copies of records in memory', part({ assignments: [{ ...held, version: 9 }] })],
  ])('keeps the data set itself with %s', (_case, older) => {
    expect(withHistory(state, older)).toBe(state);
  });

  it('puts older records before the data set’s own and keeps untouched lists as they are', () => {
    const joined = withHistory(state, part({ assignments: [old], workouts: [oldWorkout] }));
    expect(joined.assignments).toEqual([old, held]);
    expect(joined.workouts).toEqual([oldWorkout, heldWorkout]);
    expect(joined.comments).toBe(state.comments);
    expect(joined.profiles).toBe(state.profiles);
  });

  it('lets the record in memory win over an older copy of the same id', () => {
    // Shares its id with the workout in memory but not its notes, so the result shows which of the
    // two survived.
    const stale = { ...heldWorkout, notes: 'copia antigua' };
    const joined = withHistory(state, part({ workouts: [stale, oldWorkout] }));
    expect(joined.workouts).toEqual([oldWorkout, heldWorkout]);
  });
});

describe('completedIn', () => {
  it('takes the student’s completed workouts of older records', () => {
    // Fails on status alone, while `other` below is completed and fails on the student alone, so
    // each filter is tested separately.
    const open = workout(old, '2025-03-07T18:00:00.000Z', 'active');
    const other = { ...oldWorkout, id: 'other', studentId: 'someone-else' };
    const found = completedIn(part({ workouts: [oldWorkout, open, other] }), old.studentId);
    expect(found).toEqual([oldWorkout]);
  });
});

describe('needsOlderSessions', () => {
  // Must come from the routine under test: figures are looked up by the routine's exercise ids,
  // and an unknown id would make each case false.
  const exerciseId = held.snapshot.exercises[0].exerciseId;
  const holder = (workoutId: string, startedAt: string) => ({ workoutId, startedAt });
  const summaryOf = (last: ReturnType<typeof holder>, best?: ReturnType<typeof holder>): StudentHistory => ({
    days: new Map(),
    exercises: new Map([
      [exerciseId, { last: { ...last, sets: [] }, ...(best && { best: { ...best, estimate: 80 } }) }],
    ]),
  });
  const inMemory = holder(heldWorkout.id, heldWorkout.startedAt);
  const archived = holder(oldWorkout.id, oldWorkout.startedAt);
  // Starts two days after the workout in memory and is not in the held list, so only the `before`
  // check keeps its own figures from counting as missing.
  const playing = { id: 'playing', startedAt: '2026-03-08T18:00:00.000Z' };

  // A figure counts when its workout is not held and, if a workout is being played, started before
  // it. The archived 2025-03-06 is earlier than 2026-03-08, giving true; 2026-04-01 is later,
  // giving false. In the last row there is no played workout, so absence from memory is enough.
  it.each([
    ['no summary yet', undefined, undefined, false],
    ['the last session and best in memory', summaryOf(inMemory, inMemory), playing, false],
    ['the last session older than memory holds', summaryOf(archived), playing, true],
    ['the best estimate older than memory holds', summaryOf(inMemory, archived), playing, true],
    [
      'a best from the played workout itself',
      summaryOf(inMemory, holder('playing', playing.startedAt)),
      playing,
      false,
    ],
    ['a best from a later workout', summaryOf(inMemory, holder('later', '2026-04-01T18:00:00.000Z')), playing, false],
    ['a new workout, nothing played yet', summaryOf(archived), undefined, true],
  ])('%s', (_case, history, before, expected) => {
    expect(needsOlderSessions(held.snapshot, history, [heldWorkout], before)).toBe(expected);
  });
});

describe('bestsElsewhere', () => {
  it('gives the summary’s best estimates whose sessions memory does not hold', () => {
    const best = (workoutId: string, estimate: number) => ({
      workoutId,
      startedAt: '2025-03-06T18:00:00.000Z',
      estimate,
    });
    const last = { workoutId: heldWorkout.id, startedAt: heldWorkout.startedAt, sets: [] };
    // Squat's best sits in the older workout and is kept, bench's is in the held one and is left
    // out, and plank has no best to give.
    const history: StudentHistory = {
      days: new Map(),
      exercises: new Map([
        ['squat', { last, best: best(oldWorkout.id, 90) }],
        ['bench', { last, best: best(heldWorkout.id, 70) }],
        ['plank', { last }],
      ]),
    };
    expect(bestsElsewhere(history, new Set([heldWorkout.id]))).toEqual(new Map([['squat', 90]]));
    expect(bestsElsewhere(undefined, new Set([heldWorkout.id]))).toEqual(new Map());
  });
});
