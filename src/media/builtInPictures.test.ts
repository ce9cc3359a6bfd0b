/*
 * Pins how far a spoken-style variation of an exercise name may stray from the table and still
 * find its picture. Both sides of the lookup are folded the same way, so case, accents and outer
 * blanks don't matter, while everything else must match exactly.
 */
import { exerciseImageKey, pictureNames } from './builtInPictures';

describe('exerciseImageKey', () => {
  it.each([
    ['Caminar a ritmo cómodo', 'walk'],
    ['CAMINAR A RITMO COMODO', 'walk'],
    ['  caminar a ritmo comodo \t\n', 'walk'],
    ['Caminar a ritmo co\u0301modo', 'walk'],
    ['Remo con mancuerna', 'dbrow'],
    ['PRENSA DE PIERNAS · INICIACIÓN', 'legpress'],
    ['Círculos Suaves De Hombros', 'shoulder'],
    ['Curl de biceps con mancuernas', 'dbcurl'],
    ['Extension de triceps en polea · iniciacion', 'triceps'],
    ['Dead bug con apoyo de talon', 'deadbug'],
  ])('%j selects %s', (name, key) => {
    expect(exerciseImageKey(name)).toBe(key);
  });

  // Only whole folded names match: a plural, a doubled inner blank or a missing "·" misses. `'
  // '` passes the empty check but folds to `''`, which is no table name.
  it.each([
    ['Remo con mancuernas'],
    ['Sentadilla'],
    ['Remo  con mancuerna'],
    ['Prensa de piernas iniciación'],
    ['Prensa de piernas - iniciación'],
    ['walk'],
    ['   '],
    [''],
  ])('%j selects nothing', (name) => {
    expect(exerciseImageKey(name)).toBeUndefined();
  });

  it('gives nothing for an absent name', () => {
    expect(exerciseImageKey(undefined)).toBeUndefined();
    expect(exerciseImageKey(null)).toBeUndefined();
  });

  // Fails if two names fold alike but have different keys, since the later one wins in the map.
  it('finds every name of the table as written', () => {
    for (const [name, key] of pictureNames) expect(exerciseImageKey(name)).toBe(key);
  });
});
