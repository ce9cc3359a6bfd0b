/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { bestMatch, readFileDate } from './historyImport';

// The test environment sets the zone to Madrid, two hours ahead of UTC in July and one in January.
// So 12:05 AM on 1 July falls on 30 June in UTC.
describe('readFileDate', () => {
  it.each([
    ['2024-07-01 18:05:09', '2024-07-01T16:05:09.000Z'],
    ['2024-07-01 18:05', '2024-07-01T16:05:00.000Z'],
    ['2024-07-01 12:05 AM', '2024-06-30T22:05:00.000Z'],
    ['2024-07-01 12:05 PM', '2024-07-01T10:05:00.000Z'],
    ['2024/01/01 6:05:00 pm', '2024-01-01T17:05:00.000Z'],
    ['1 Jul 2024, 18:05', '2024-07-01T16:05:00.000Z'],
    ['01 July 2024, 6:05 PM', '2024-07-01T16:05:00.000Z'],
  ])('reads %s in the device zone', (text, instant) => {
    expect(readFileDate(text)).toBe(instant);
  });

  // In turn: a day that rolls into March, an hour outside the 12-hour clock, a missing time, an
  // unknown month and plain words.
  it.each(['2024-02-30 10:00', '2024-07-01 13:00 PM', '2024-07-01', '1 Foo 2024, 10:00', 'ayer'])(
    'refuses %s',
    (text) => {
      expect(readFileDate(text)).toBeUndefined();
    },
  );
});

describe('bestMatch', () => {
  const library = [
    { id: 'a', name: 'Press de banca' },
    { id: 'b', name: 'Bench Press' },
    { id: 'c', name: 'Sentadilla' },
  ];

  // "Press" finds nothing because the file's name must contain the library's, not the reverse.
  it.each([
    ['press de BANCA', 'a'],
    ['Bench Press (Barbell)', 'b'],
    ['Sentadílla', 'c'],
    ['Remo', undefined],
    ['Press', undefined],
  ])('matches %s to %s', (name, id) => {
    expect(bestMatch(name, library)?.id).toBe(id);
  });
});
