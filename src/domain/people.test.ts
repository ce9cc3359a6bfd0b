import { person } from './fixtures';
import { byName, matchesPerson } from './people';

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
