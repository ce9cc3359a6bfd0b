/*
 * Checks the exercise search and the option lists against a small library whose expected results
 * follow its order.
 */
import { distinctValues, filterExercises } from './exerciseFilter';
import type { Exercise } from './types';

const exercise = (name: string, muscle: string, equipment: string): Exercise => ({
  id: name,
  coachId: 'c',
  name,
  muscle,
  equipment,
  instructions: '',
});
const library = [
  exercise('Press de banca', 'Pecho', 'Barra'),
  exercise('Remo con mancuerna', 'Espalda', 'Mancuernas'),
  exercise('Sentadilla', 'Piernas', 'Barra'),
  exercise('Círculos de hombros', 'Hombros', 'Peso corporal'),
];
const names = (list: Exercise[]) => list.map((item) => item.name);
/**
 * A filter that keeps everything; each case overrides just the fields it tests.
 */
const none = { search: '', muscle: '', equipment: '' };

describe('filterExercises', () => {
  // Case is ignored but accents are not, so "circulos" misses "Círculos". The search is not
  // trimmed either: " press" needs a space before the word.
  it.each([
    ['PRESS DE BANCA', ['Press de banca']],
    ['remo', ['Remo con mancuerna']],
    ['círculos', ['Círculos de hombros']],
    ['circulos', []],
    [' press', []],
    ['', names(library)],
  ])('search %j finds %j', (search, expected) => {
    expect(names(filterExercises(library, { ...none, search }))).toEqual(expected);
  });

  it('combines muscle and equipment with the search, keeping the data set order', () => {
    expect(names(filterExercises(library, { ...none, equipment: 'Barra' }))).toEqual(['Press de banca', 'Sentadilla']);
    // The letter "a" alone matches three of the four names; the muscle narrows them to one.
    expect(names(filterExercises(library, { search: 'a', muscle: 'Piernas', equipment: 'Barra' }))).toEqual([
      'Sentadilla',
    ]);
    // Muscle and equipment are compared exactly, case included.
    expect(filterExercises(library, { ...none, muscle: 'pecho' })).toEqual([]);
  });
});

describe('distinctValues', () => {
  it('lists each value once in order of first occurrence', () => {
    // "Barra" occurs first and third in the library, and its first place counts.
    expect(distinctValues(library, 'equipment')).toEqual(['Barra', 'Mancuernas', 'Peso corporal']);
    expect(distinctValues(library, 'muscle')).toEqual(['Pecho', 'Espalda', 'Piernas', 'Hombros']);
  });

  it('leaves out an empty value, which the "all" option already stands for', () => {
    expect(distinctValues([...library, exercise('Libre', '', 'Barra')], 'muscle')).toEqual([
      'Pecho',
      'Espalda',
      'Piernas',
      'Hombros',
    ]);
  });
});
