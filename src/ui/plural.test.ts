/*
 * Runs plural over a table of counts and nouns: 1 takes the first form, while 0, 2 and 12 take the
 * second.
 */
import { plural } from './plural';

describe('plural', () => {
  it.each([
    [0, 'ejercicio', 'ejercicios', '0 ejercicios'],
    [1, 'ejercicio', 'ejercicios', '1 ejercicio'],
    [2, 'ejercicio', 'ejercicios', '2 ejercicios'],
    [1, 'serie', 'series', '1 serie'],
    [12, 'serie', 'series', '12 series'],
    [1, 'sesión', 'sesiones', '1 sesión'],
    [1, 'semana', 'semanas', '1 semana'],
  ])('writes %d with %s / %s as "%s"', (count, one, many, text) => {
    expect(plural(count, one, many)).toBe(text);
  });
});
