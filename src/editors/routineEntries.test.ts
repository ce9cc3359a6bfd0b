/*
 * Tests the list edits of the routine editor: building an entry from an exercise, moving, removing
 * and changing it. Entries are found by position, since the same exercise may appear more than
 * once in a routine.
 */
import type { Exercise } from '../domain';
import { changeEntry, moveEntry, newEntry, removeEntry } from './routineEntries';

const squat: Exercise = {
  id: 'e1',
  coachId: 'c1',
  name: 'Sentadilla',
  muscle: 'Piernas',
  equipment: 'Barra',
  instructions: '',
};

describe('routine entries', () => {
  it('builds a new entry with the default targets and the exercise name', () => {
    expect(newEntry(squat)).toEqual({
      exerciseId: 'e1',
      name: 'Sentadilla',
      sets: 3,
      reps: 10,
      seconds: 0,
      weight: 0,
      rest: 90,
      effort: '',
      notes: '',
      alternative: '',
      superset: '',
    });
  });

  // A step of -1 from the first entry or 1 from the last has no neighbour to swap with, so the
  // list comes back in the same order.
  it.each([
    [1, 1, ['a', 'c', 'b']],
    [1, -1, ['b', 'a', 'c']],
    [0, -1, ['a', 'b', 'c']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('moves entry %p by %p', (index, step, expected) => {
    expect(moveEntry(['a', 'b', 'c'], index, step)).toEqual(expected);
  });

  it('removes one entry and moves the later ones up', () => {
    expect(removeEntry(['a', 'b', 'c'], 1)).toEqual(['a', 'c']);
  });

  it('changes one entry without touching the original list', () => {
    // Both entries come from the same exercise, so only the position can tell which one changes.
    const entries = [newEntry(squat), newEntry(squat)];
    const changed = changeEntry(entries, 1, { weight: 2.5 });
    expect(changed[1].weight).toBe(2.5);
    expect(entries[1].weight).toBe(0);
    // The untouched entry must be the same object, not just an equal one; only the changed
    // position is copied.
    expect(changed[0]).toBe(entries[0]);
  });
});
