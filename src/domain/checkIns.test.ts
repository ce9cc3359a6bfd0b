/*
 * Pins the calendar arithmetic behind the weekly check-in, the lookup of one day's check-in, and
 * the limits validateCheckIn enforces. Two factories, plan and checkIn, supply valid records, and
 * the table rows change only what a case is about. Every date is a fixed key passed in as today,
 * so no result depends on the clock.
 */
import { checkInDue, checkInOn, lastCheckInDay, validateCheckIn, weekdayOf } from './checkIns';
import type { CheckIn, CheckInPlan } from './types';

const STUDENT = '00000000-0000-4000-8000-0000000000a1';

const plan = (weekday: number | null): CheckInPlan => ({
  id: 'p1',
  coachId: 'c1',
  studentId: STUDENT,
  weekday,
  updatedAt: '2027-01-01T08:00:00.000Z',
});

/**
 * Valid as it stands: a row that overrides one field and is refused can only have been refused for
 * that field.
 */
const checkIn = (fields: Partial<CheckIn> = {}): CheckIn => ({
  id: 'k1',
  studentId: STUDENT,
  coachId: 'c1',
  date: '2027-01-04',
  weightKg: 80,
  notes: '',
  photos: [],
  updatedAt: '2027-01-04T08:00:00.000Z',
  ...fields,
});

describe('weekdayOf', () => {
  // Sunday is the edge: getUTCDay gives 0, and (0 + 6) % 7 + 1 turns it into 7.
  it.each([
    ['2027-01-04', 1],
    ['2027-01-06', 3],
    ['2027-01-10', 7],
    ['2024-02-29', 4],
  ])('%s falls on weekday %i', (key, weekday) => {
    expect(weekdayOf(key)).toBe(weekday);
  });

  it('finds the latest day of the weekday on or before today, across a year', () => {
    // From Sunday the 3rd, Monday lies (7 - 1 + 7) % 7 = 6 days back, in December; Friday lies 2
    // back. A day that is itself the weekday goes back 0.
    expect([lastCheckInDay(1, '2027-01-04'), lastCheckInDay(1, '2027-01-03'), lastCheckInDay(5, '2027-01-03')]).toEqual(
      ['2027-01-04', '2026-12-28', '2027-01-01'],
    );
  });
});

// Monday 2027-01-04 is the check-in day; the week runs to Sunday 2027-01-10.
describe('checkInDue', () => {
  // A check-in counts when dated on or after the latest check-in day. For the Sunday plan,
  // Saturday the 9th goes back (6 - 7 + 7) % 7 = 6 days to the 3rd, so the one sent on the 3rd
  // still covers the week.
  it.each<[string, CheckInPlan | undefined, CheckIn[], string, boolean]>([
    ['no plan', undefined, [], '2027-01-04', false],
    ['"Ninguno"', plan(null), [], '2027-01-04', false],
    ['on the day, nothing sent', plan(1), [], '2027-01-04', true],
    ['later in the week, nothing sent', plan(1), [], '2027-01-09', true],
    ['the day before the next check-in day', plan(1), [], '2027-01-10', true],
    ['sent on the day', plan(1), [checkIn()], '2027-01-04', false],
    ['sent later that week', plan(1), [checkIn({ date: '2027-01-06' })], '2027-01-07', false],
    ['sent the day before the check-in day', plan(1), [checkIn({ date: '2027-01-03' })], '2027-01-04', true],
    ['sent last week, this week is due', plan(1), [checkIn()], '2027-01-11', true],
    ['sent by another student', plan(1), [checkIn({ studentId: 'other' })], '2027-01-04', true],
    ['a Sunday plan on a Saturday, sent last Sunday', plan(7), [checkIn({ date: '2027-01-03' })], '2027-01-09', false],
  ])('%s', (_case, given, checkIns, today, due) => {
    expect(checkInDue(given, checkIns, today)).toBe(due);
  });
});

describe('checkInOn', () => {
  it('finds the student’s check-in of the day only', () => {
    const own = checkIn();
    // The other student's record of the same day comes first, so a lookup by date alone would
    // return the wrong one.
    const list = [checkIn({ id: 'k0', studentId: 'other' }), own, checkIn({ id: 'k2', date: '2027-01-05' })];
    expect([checkInOn(list, STUDENT, '2027-01-04'), checkInOn(list, STUDENT, '2027-01-06')]).toEqual([own, undefined]);
  });
});

/**
 * The default path starts with the student's folder, which validateCheckIn requires; the second
 * argument lets a row break that rule alone.
 */
const photo = (pose: 'front' | 'side' | 'back', path = `${STUDENT}/k1/${pose}-x.jpeg`) => ({ pose, path });

describe('validateCheckIn', () => {
  // The texts are written out rather than imported, so rewording a message in the domain code
  // fails these rows.
  const WEIGHT = 'El peso corporal debe estar entre 20 y 400 kg.';
  const MEASURE = 'Las medidas deben estar entre 10 y 300 cm.';
  const CHECK = 'Revisa el control: valores del 1 al 5 y como mucho una foto por postura.';
  // An undefined third column means the check-in is accepted. Both ends of each range are allowed,
  // and figures may have one decimal but not two. Readiness and photo faults share one message, so
  // those rows don't show which of the two checks refused.
  it.each<[string, Partial<CheckIn>, string | undefined]>([
    ['the lightest weight', { weightKg: 20 }, undefined],
    ['the heaviest weight', { weightKg: 400 }, undefined],
    ['a weight with one decimal', { weightKg: 79.8 }, undefined],
    ['a weight below the bounds', { weightKg: 19.9 }, WEIGHT],
    ['a weight above the bounds', { weightKg: 400.1 }, WEIGHT],
    ['a weight with two decimals', { weightKg: 80.25 }, WEIGHT],
    ['a weight that is no number', { weightKg: Number.NaN }, WEIGHT],
    ['the smallest measurement', { waistCm: 10 }, undefined],
    ['the largest measurement', { thighCm: 300 }, undefined],
    ['a measurement with one decimal', { armCm: 35.5 }, undefined],
    ['a measurement below the bounds', { hipCm: 9.9 }, MEASURE],
    ['a measurement above the bounds', { chestCm: 300.1 }, MEASURE],
    ['a measurement with two decimals', { waistCm: 80.05 }, MEASURE],
    ['readiness of 1 and 5', { readiness: { sleep: 1, energy: 5, stress: 3, soreness: 2, mood: 4 } }, undefined],
    ['readiness of 0', { readiness: { sleep: 0, energy: 5, stress: 3, soreness: 2, mood: 4 } }, CHECK],
    ['readiness of 6', { readiness: { sleep: 1, energy: 6, stress: 3, soreness: 2, mood: 4 } }, CHECK],
    ['readiness of 2.5', { readiness: { sleep: 1, energy: 5, stress: 2.5, soreness: 2, mood: 4 } }, CHECK],
    ['three photos, one per pose', { photos: [photo('front'), photo('side'), photo('back')] }, undefined],
    ['two photos of one pose', { photos: [photo('front'), photo('front')] }, CHECK],
    ['a photo outside the student’s folder', { photos: [photo('front', 'other/k1/front-x.jpeg')] }, CHECK],
    ['notes of 4000 characters', { notes: 'a'.repeat(4000) }, undefined],
    [
      'notes of 4001 characters',
      { notes: 'a'.repeat(4001) },
      'Los nombres admiten hasta 120 caracteres y los textos hasta 4000.',
    ],
    ['a date that is no day', { date: '2027-02-30' }, 'Fecha no válida. Usa AAAA-MM-DD.'],
  ])('%s', (_case, fields, refusal) => {
    const check = () => validateCheckIn(checkIn(fields));
    if (refusal) expect(check).toThrow(refusal);
    else expect(check).not.toThrow();
  });
});
