import { person } from '../../test/records';
import { byName, matchesPerson, offeredStudents } from './people';

describe('matchesPerson', () => {
  const lucia = { ...person('a', 'Lucía Pérez', 'student'), email: 'lucia.p@correo.es' };
  it.each([
    ['', true],
    ['   ', true],
    ['luc', true],
    ['LUCIA', true],
    ['pérez', true],
    ['perez', true],
    ['  lucía ', true],
    ['@correo', true],
    ['sam', false],
    ['lucía pz', false],
  ])('"%s" → %s', (query, found) => {
    expect(matchesPerson(lucia, query)).toBe(found);
  });
});

describe('byName', () => {
  it('sorts as Spanish does, ignoring accents and case', () => {
    const names = ['Óscar', 'alba', 'Ñoño', 'Nuria', 'Zoe', 'Ana'].map((name) => person(name, name, 'student'));
    expect(names.sort(byName).map((entry) => entry.name)).toEqual(['alba', 'Ana', 'Nuria', 'Ñoño', 'Óscar', 'Zoe']);
  });
});

describe('offeredStudents', () => {
  const few = ['Ana', 'Bea', 'Sam'].map((name) => person(name.toLowerCase(), name, 'student'));
  const many = Array.from({ length: 9 }, (_, index) => person(`s${index}`, `Alumno ${index}`, 'student'));
  it.each([
    ['few, nothing typed: all', few, '', [], ['ana', 'bea', 'sam']],
    ['few, typed: the matches', few, 'a', [], ['ana', 'bea', 'sam']],
    ['few, typed narrowly', few, 'sa', [], ['sam']],
    ['many, nothing typed: the chosen only', many, '', ['s3', 's7'], ['s3', 's7']],
    ['many, nothing typed or chosen: none', many, ' ', [], []],
    ['many, typed: the matches, chosen or not', many, 'alumno 1', ['s3'], ['s1']],
  ])('%s', (_, students, query, chosen, ids) => {
    expect(offeredStudents(students, query, chosen).map((student) => student.id)).toEqual(ids);
  });
});
