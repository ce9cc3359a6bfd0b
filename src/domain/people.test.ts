/*
 * Covers the helpers that find, sort and offer people: search without regard to accents or case,
 * the split into coaches and students, Spanish name order, and the shortening of long lists. Each
 * test builds its own profiles through the shared `person` helper and compares ids or names, so a
 * wrong order fails as well as a wrong choice.
 */
import { person } from '../../test/records';
import { byName, coachesOf, compareNames, isCoach, matchesPerson, offeredStudents, studentProfiles } from './people';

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

describe('isCoach', () => {
  it.each([
    ['a coach', person('c', 'Carla', 'coach'), true],
    ['a student', person('s', 'Sam', 'student'), false],
    ['a profile not loaded yet', undefined, false],
  ])('%s → %s', (_who, profile, coach) => {
    // With no profile the role reads as undefined, which is not 'coach', so the answer is false
    // and not an error.
    expect(isCoach(profile)).toBe(coach);
  });
});

describe('studentProfiles', () => {
  it('keeps the students in their order and leaves the coach out', () => {
    const profiles = [person('b', 'Bea', 'student'), person('c', 'Carla', 'coach'), person('a', 'Ana', 'student')];
    expect(studentProfiles(profiles).map((profile) => profile.id)).toEqual(['b', 'a']);
  });
});

describe('coachesOf', () => {
  it('gives the other coaches by name, never the user', () => {
    const profiles = [person('z', 'Zoe', 'coach'), person('s', 'Sam', 'student'), person('a', 'Álvaro', 'coach')];
    // The input has Zoe first, so this also proves the sorting, with the accented Á placed before
    // Z.
    expect(coachesOf(profiles, 's').map((profile) => profile.name)).toEqual(['Álvaro', 'Zoe']);
    expect(coachesOf(profiles, 'z').map((profile) => profile.name)).toEqual(['Álvaro']);
    expect(coachesOf([person('s', 'Sam', 'student')], 's')).toEqual([]);
  });
});

describe('byName', () => {
  it('sorts as Spanish does, ignoring accents and case', () => {
    const names = ['Óscar', 'alba', 'Ñoño', 'Nuria', 'Zoe', 'Ana'].map((name) => person(name, name, 'student'));
    // Accents and case are ignored, so 'alba' precedes 'Ana' by its second letter, yet Ñ is a
    // letter of its own in Spanish and follows every N.
    expect(names.sort(byName).map((entry) => entry.name)).toEqual(['alba', 'Ana', 'Nuria', 'Ñoño', 'Óscar', 'Zoe']);
  });
});

describe('compareNames', () => {
  it('counts names equal that differ only in case or accents', () => {
    // Only the sign of a `localeCompare` result is specified, hence `Math.sign` for the unequal
    // pair.
    expect([compareNames('Lucía', 'lucia'), Math.sign(compareNames('Ñoño', 'Nuria'))]).toEqual([0, 1]);
  });
});

describe('offeredStudents', () => {
  const few = ['Ana', 'Bea', 'Sam'].map((name) => person(name.toLowerCase(), name, 'student'));
  // Nine is one more than SHOWN_WITHOUT_SEARCH, the smallest list that hides its names until
  // something is typed. The indexes stay single digits, so 'alumno 1' finds s1 alone.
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
