/*
 * Checks the texts and pictures that stand for routines and programs on their cards, along with
 * routine search and duplication. The builders give a small valid exercise, entry and routine, and
 * each case changes only the fields it is about. Program cases resolve a routine by id first and
 * then apply the same choice of entry as routine cases.
 */
import { item } from '../../test/records';
import { type Exercise, matchesRoutineSearch, type Program, type Routine, type RoutineItem } from '../domain';
import {
  duplicateRoutine,
  entryLine,
  programExerciseName,
  representativeName,
  representativePicture,
} from './routineCards';

const exercise = (id: string): Exercise => ({
  id,
  coachId: 'c1',
  name: id,
  muscle: '',
  equipment: '',
  instructions: '',
});
/**
 * The change is spread last so that it wins; what it leaves out comes from the shared item record,
 * seen below as Sentadilla with 3 sets of 10.
 */
const entry = (change: Partial<RoutineItem> = {}): RoutineItem => item({ exerciseId: 'e1', effort: '', ...change });
const routine = (exercises: RoutineItem[], change: Partial<Routine> = {}): Routine => ({
  id: 'r1',
  coachId: 'c1',
  name: 'Fuerza',
  description: 'Base',
  exercises,
  mediaPath: 'c1/cover.png',
  ...change,
});

describe('entryLine', () => {
  // The index counts from zero and is shown plus one, padded to two digits: 8 gives "09" and 9
  // gives "10". Zero repetitions switch the target to seconds.
  it.each([
    [0, {}, '01 · Sentadilla — 3 × 10'],
    [8, {}, '09 · Sentadilla — 3 × 10'],
    [9, {}, '10 · Sentadilla — 3 × 10'],
    [0, { name: 'Plancha', reps: 0, seconds: 30 }, '01 · Plancha — 3 × 30 s'],
    [1, { superset: 'A' }, '02 · Sentadilla — 3 × 10 · Superserie A'],
    [0, { reps: 7.5, sets: 4 }, '01 · Sentadilla — 4 × 7,5'],
  ])('entry %p with %j reads %j', (index, change, expected) => {
    expect(entryLine(entry(change), index)).toBe(expected);
  });
});

describe('pictures of routines and programs', () => {
  // The timed entry comes first here, so picking Remo proves that an entry with repetitions is
  // preferred over the order of the list.
  const timedFirst = routine([entry({ name: 'Plancha', reps: 0, seconds: 30 }), entry({ name: 'Remo' })]);
  const timedOnly = routine([entry({ name: 'Plancha', reps: 0, seconds: 30 })]);

  it('uses the first entry with repetitions, else the first entry, else none', () => {
    expect([representativeName(timedFirst), representativeName(timedOnly), representativeName(routine([]))]).toEqual([
      'Remo',
      'Plancha',
      undefined,
    ]);
  });

  // The lookup goes from the first planned day to the routine with that id; a missing routine or
  // an empty plan gives undefined instead of throwing.
  it('pictures a program by the routine of its first day, or not at all when that routine is gone', () => {
    const program = (routineId: string): Program => ({
      id: 'p',
      coachId: 'c1',
      name: 'Base',
      weeks: 4,
      days: [{ week: 1, day: 1, routineId }],
    });
    expect(programExerciseName(program('r1'), [timedFirst])).toBe('Remo');
    expect(programExerciseName(program('gone'), [timedFirst])).toBeUndefined();
    expect(programExerciseName({ ...program('r1'), days: [] }, [timedFirst])).toBeUndefined();
  });

  // Entry and library exercise are matched by id, not by name: "Hip thrust" finds the exercise
  // named "e1". An exercise without a chosen picture and an empty library both give undefined.
  it("takes the picture chosen for that entry's exercise in the library, when there is one", () => {
    const pictured = routine([entry({ exerciseId: 'e1', name: 'Hip thrust' }), entry({ exerciseId: 'e2' })]);
    const library = [{ ...exercise('e1'), pictureKey: 'bridge' }, exercise('e2')];
    expect(representativePicture(pictured, library)).toBe('bridge');
    expect(representativePicture(routine([entry({ exerciseId: 'e2' })]), library)).toBeUndefined();
    expect(representativePicture(pictured, [])).toBeUndefined();
  });
});

describe('routines', () => {
  // Letter case and surrounding spaces don't count, and part of a name is enough: "FUER" finds
  // "Fuerza".
  it('searches names in lower case', () => {
    expect(matchesRoutineSearch(routine([]), 'FUER')).toBe(true);
    expect(matchesRoutineSearch(routine([]), 'torso')).toBe(false);
    expect(matchesRoutineSearch(routine([]), ' fuerza ')).toBe(true);
  });

  // Putting the id and name back must restore equality, so a field lost in copying fails here. The
  // exercise list has to be a new array, or editing the copy's list would change the original too.
  // Two copies of one routine must also differ in id, hence three distinct ids.
  it('duplicates every field but the id, and appends " · copia" each time', () => {
    const original = routine([entry()]);
    const copy = duplicateRoutine(original);
    const again = duplicateRoutine(copy);
    expect({ ...copy, id: original.id, name: original.name }).toEqual(original);
    expect(copy.exercises).not.toBe(original.exercises);
    expect([copy.name, again.name]).toEqual(['Fuerza · copia', 'Fuerza · copia · copia']);
    expect(new Set([original.id, copy.id, duplicateRoutine(original).id]).size).toBe(3);
  });
});
