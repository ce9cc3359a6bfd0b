/*
 * Covers the life of an assignment: a routine is validated, assigned to a student on a date,
 * replaced by newer versions, and filtered down to the versions still in force. The refusal tables
 * also pin which message appears, and so the order of the checks. Routines and entries come from
 * shared builders, with only the fields under test overridden.
 */
import { routine as baseRoutine, item } from '../../test/records';
import { assignRoutine, currentAssignments, validateRoutine } from './routines';

/**
 * The messages are written out instead of imported, so a change to a text shown to the user fails
 * here.
 */
const NAME = 'Añade un nombre y al menos un ejercicio.';
const ENTRY = 'Revisa series, repeticiones, duración, carga y descanso.';
const DATE = 'Fecha no válida. Usa AAAA-MM-DD.';

describe('validateRoutine', () => {
  // An entry needs repetitions or a duration, not both, and 30 is the highest number of sets; the
  // next table refuses 31. Repetitions, load and rest may be fractional, but sets may not.
  it.each([
    ['reps 0 with seconds 30', { reps: 0, seconds: 30 }],
    ['fractional reps', { reps: 7.5 }],
    ['30 sets', { sets: 30 }],
    ['fractional load and rest', { weight: 2.5, rest: 45.5 }],
  ])('accepts %s', (_, overrides) => {
    expect(() => validateRoutine(baseRoutine({ exercises: [item(overrides)] }))).not.toThrow();
  });

  it.each([
    ['reps and seconds both 0', { reps: 0, seconds: 0 }],
    ['31 sets', { sets: 31 }],
    ['fractional sets', { sets: 2.5 }],
    ['0 sets', { sets: 0 }],
    ['negative rest', { rest: -1 }],
    ['negative load', { weight: -0.5 }],
    ['a load that is not a number', { weight: Number.NaN }],
    ['an infinite duration', { seconds: Number.POSITIVE_INFINITY }],
    ['a blank entry name', { name: '   ' }],
  ])('refuses %s with the entry message', (_, overrides) => {
    // A valid entry comes first, so a check that looked only at the first entry would fail these
    // cases.
    expect(() => validateRoutine(baseRoutine({ exercises: [item(), item(overrides)] }))).toThrow(ENTRY);
  });

  // The last case breaks both the name and an entry, and expects the name message because that
  // check runs first.
  it.each([
    ['a blank name', { name: ' \t ' }],
    ['no entries', { exercises: [] }],
    ['a blank name before a broken entry', { name: '', exercises: [item({ sets: 0 })] }],
  ])('refuses %s with the name message', (_, overrides) => {
    expect(() => validateRoutine(baseRoutine(overrides))).toThrow(NAME);
  });
});

describe('assignRoutine', () => {
  const student = '00000000-0000-4000-8000-000000000002';

  // 2000 is a leap year because it divides by 400; 1900, refused below, divides by 100 but not by
  // 400.
  it.each(['2024-02-29', '2000-02-29', '2026-12-31', '2026-01-01'])('accepts the date %s', (date) => {
    expect(assignRoutine(baseRoutine(), student, date).date).toBe(date);
  });

  // Besides days that do not exist, the date must have exactly the padded form: missing zeros,
  // outer spaces, slashes and full-width digits are all refused, not corrected.
  it.each([
    '2026-02-29',
    '1900-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-1-05',
    '2026-01-5',
    '2026-01-05 ',
    ' 2026-01-05',
    '2026/01/05',
    '２０２６-01-05',
    '',
  ])('refuses the date %j', (date) => {
    expect(() => assignRoutine(baseRoutine(), student, date)).toThrow(DATE);
  });

  it('checks the routine before the date', () => {
    // Both the name and the date are wrong here, so the message shows which check came first.
    expect(() => assignRoutine(baseRoutine({ name: '' }), student, 'mañana')).toThrow(NAME);
  });

  it('builds a first version with a deep copy and no supersedes field', () => {
    const source = baseRoutine();
    const assignment = assignRoutine(source, student, '2026-12-22');
    expect(assignment).toMatchObject({ coachId: source.coachId, studentId: student, version: 1 });
    // Asks for the key to be absent, since a key holding `undefined` would pass a check of its
    // value alone.
    expect('supersedes' in assignment).toBe(false);
    expect(assignment.snapshot).toEqual(source);
    // Changing the source afterwards shows that the copy reaches the nested entries; a shallow
    // copy would turn 99 too.
    source.exercises[0].weight = 99;
    expect(assignment.snapshot.exercises[0].weight).toBe(40);
  });

  // Version and `supersedes` follow the assignment passed in, here 2 + 1 = 3, while the coach
  // comes from the routine, even when it differs from the earlier one.
  it('builds a new version from a version-2 assignment with the coach of the routine passed in', () => {
    const first = assignRoutine(baseRoutine(), student, '2026-12-20');
    const second = assignRoutine(baseRoutine(), student, '2026-12-20', first);
    const third = assignRoutine(baseRoutine({ coachId: 'other-coach' }), student, '2026-12-21', second);
    expect(third).toMatchObject({ version: 3, supersedes: second.id, coachId: 'other-coach' });
    expect(new Set([first.id, second.id, third.id]).size).toBe(3);
  });
});

describe('currentAssignments', () => {
  const student = '00000000-0000-4000-8000-000000000002';

  // v2 supersedes v1 and v3 supersedes v2, so only v3 remains of the chain. `other` has the same
  // student but no successor, and keeps its place ahead of v3.
  it('keeps only the last version of a chain, in list order', () => {
    const v1 = assignRoutine(baseRoutine(), student, '2026-12-20');
    const other = assignRoutine(baseRoutine(), student, '2026-12-21');
    const v2 = assignRoutine(baseRoutine(), student, '2026-12-20', v1);
    const v3 = assignRoutine(baseRoutine(), student, '2026-12-20', v2);
    expect(currentAssignments([v1, other, v2, v3])).toEqual([other, v3]);
  });

  // Only being superseded removes an assignment; pointing at one that is not in the list does not.
  it('keeps an assignment whose predecessor is missing', () => {
    const v1 = assignRoutine(baseRoutine(), student, '2026-12-20');
    const v2 = assignRoutine(baseRoutine(), student, '2026-12-20', v1);
    expect(currentAssignments([v2])).toEqual([v2]);
  });
});
