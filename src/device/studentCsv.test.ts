/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { parse } from 'papaparse';
import { assignment, item, routine, workout } from '../../test/records';
import type { Workout } from '../domain';
import { studentCsv, studentCsvName } from './studentCsv';

/**
 * Each text tests one escape: the leading "=" would run as a formula, and the ";" in the exercise
 * name equals the field delimiter. Two sets plus one give three rows per workout.
 */
const plan = assignment({
  snapshot: routine({
    name: '=HYPERLINK("x")',
    exercises: [
      item({ exerciseId: 'e1', name: 'Sentadilla; trasera', sets: 2, weight: 42.5, reps: 8 }),
      item({ exerciseId: 'e2', name: 'Plancha', sets: 1, weight: 0, reps: 0, seconds: 40 }),
    ],
  }),
});

/**
 * Returned oldest first, so the rows come out newest first only if studentCsv sorts them.
 */
function history(): Workout[] {
  const older = workout(plan, '2026-03-02T17:00:00.000Z', 'completed', 3);
  // Effort is set on one result alone: it must print as "7,5" while the other rows leave the field
  // empty.
  older.results[0] = { ...older.results[0], effort: 7.5 };
  // Madrid is on summer time by then, two hours ahead of UTC, so 22:30 on the 29th falls on the
  // 30th. A date cut from the UTC text would be a day early.
  const newer = workout(plan, '2026-03-29T22:30:00.000Z', 'abandoned', 1);
  return [older, newer];
}

describe('studentCsv', () => {
  const text = studentCsv(history());

  it('starts with a byte-order mark and the header line', () => {
    expect(
      text.startsWith('\uFEFFfecha;rutina;ejercicio;serie;carga_kg;repeticiones;segundos;rpe;realizada;estado\r\n'),
    ).toBe(true);
  });

  it('writes one row per set, newest workout first, as a spreadsheet reads them back', () => {
    // The first character is the byte-order mark; left in, it would become part of the first
    // header cell. The header row itself is dropped on the next line.
    const { data } = parse<string[]>(text.slice(1), { delimiter: ';', skipEmptyLines: true });
    expect(data.slice(1)).toEqual([
      // Begun at 00:30 on Monday in Madrid: that is its day.
      ['2026-03-30', `'=HYPERLINK("x")`, 'Sentadilla; trasera', '1', '42,5', '8', '0', '', 'sí', 'Abandonada'],
      ['2026-03-30', `'=HYPERLINK("x")`, 'Sentadilla; trasera', '2', '42,5', '8', '0', '', 'no', 'Abandonada'],
      ['2026-03-30', `'=HYPERLINK("x")`, 'Plancha', '1', '0', '0', '40', '', 'no', 'Abandonada'],
      ['2026-03-02', `'=HYPERLINK("x")`, 'Sentadilla; trasera', '1', '42,5', '8', '0', '7,5', 'sí', 'Completada'],
      ['2026-03-02', `'=HYPERLINK("x")`, 'Sentadilla; trasera', '2', '42,5', '8', '0', '', 'sí', 'Completada'],
      ['2026-03-02', `'=HYPERLINK("x")`, 'Plancha', '1', '0', '0', '40', '', 'sí', 'Completada'],
    ]);
  });

  it('is the header alone without workouts', () => {
    expect(studentCsv([])).toBe(
      '\uFEFFfecha;rutina;ejercicio;serie;carga_kg;repeticiones;segundos;rpe;realizada;estado\r\n',
    );
  });
});

describe('studentCsvName', () => {
  // Accents are split off and removed, and each run of other characters becomes one hyphen,
  // trimmed at the ends, so "../../etc/passwd" gives "etc-passwd". A name with no Latin letters or
  // digits leaves nothing and falls back to "alumno".
  it.each([
    ['Lucía Pérez', 'fenu-lucia-perez-2026-03-06.csv'],
    ['  Íñigo  O’Brien ', 'fenu-inigo-o-brien-2026-03-06.csv'],
    ['../../etc/passwd', 'fenu-etc-passwd-2026-03-06.csv'],
    ['李', 'fenu-alumno-2026-03-06.csv'],
  ])('%s → %s', (name, file) => {
    expect(studentCsvName(name, '2026-03-06')).toBe(file);
  });
});
