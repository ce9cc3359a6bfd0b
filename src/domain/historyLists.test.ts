import { assignment, workout } from '../../test/records';
import { type HistoryLists, withHistory } from './historyLists';
import { emptyState } from './state';

const held = assignment({ id: '00000000-0000-4000-8000-0000000000a1', date: '2026-03-06' });
const old = assignment({ id: '00000000-0000-4000-8000-0000000000a2', date: '2025-03-06' });
const heldWorkout = workout(held, '2026-03-06T18:00:00.000Z', 'completed', 2);
const oldWorkout = workout(old, '2025-03-06T18:00:00.000Z', 'completed', 1);

const part = (lists: Partial<HistoryLists>): HistoryLists => ({
  workouts: [],
  assignments: [],
  comments: [],
  importedSessions: [],
  ...lists,
});

describe('withHistory', () => {
  const state = { ...emptyState(), assignments: [held], workouts: [heldWorkout] };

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
    const stale = { ...heldWorkout, notes: 'copia antigua' };
    const joined = withHistory(state, part({ workouts: [stale, oldWorkout] }));
    expect(joined.workouts).toEqual([oldWorkout, heldWorkout]);
  });
});
