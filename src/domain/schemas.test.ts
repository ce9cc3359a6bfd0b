/*
 * Checks the record shapes in two ways: a table of sound and broken workouts goes through
 * checkRecords, then a property test compares the compiled predicates with valibot itself. For the
 * second, the first sample record of a list is changed at one random path, and both sides must
 * agree on the result.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { demoState } from './demo';
import { RECORD_LISTS } from './recordLists';
import { checkRecords, compileCheck, recordSchemas } from './schemas';
import type { ZarazodaState } from './types';
import { startWorkout } from './workouts';

const sample = (): ZarazodaState => {
  const state = demoState();
  // The optional endedAt and restEndsAt are filled in because the property test only replaces
  // parts that the sample holds.
  const workout = { ...startWorkout(state.assignments[0], []), endedAt: '2026-03-01T10:00:00.000Z', restEndsAt: 5 };
  return {
    ...state,
    workouts: [workout],
    comments: [{ id: 'c', assignmentId: 'a', authorId: 'p', body: 'Hola', createdAt: '2026-03-01T10:00:00.000Z' }],
    invites: [
      {
        id: 'i',
        coachId: 'p',
        email: 'a@b.es',
        token: 't',
        expiresAt: '2026-03-08T10:00:00.000Z',
        accepted: false,
        revoked: false,
      },
    ],
    checkInPlans: [{ id: 'p1', coachId: 'c', studentId: 's', weekday: 1, updatedAt: '2027-01-01T08:00:00.000Z' }],
    checkIns: [
      {
        id: 'k',
        studentId: 's',
        coachId: null,
        date: '2027-01-04',
        weightKg: 80.5,
        waistCm: 82,
        readiness: { sleep: 4, energy: 3, stress: 2, soreness: 2, mood: 4 },
        notes: '',
        photos: [{ pose: 'front', path: 's/k/front-1.jpeg' }],
        updatedAt: '2027-01-04T08:00:00.000Z',
      },
    ],
  };
};

const workout = () => sample().workouts[0];

// A field set to undefined stands for a missing one, as both read as undefined.
test.each<[string, unknown, boolean]>([
  ['a whole workout', workout(), true],
  ['an unknown extra field', { ...workout(), device: 'tablet' }, true],
  ['a row version', { ...workout(), rowVersion: '12' }, true],
  ['a missing field', { ...workout(), notes: undefined }, false],
  ['a field of the wrong type', { ...workout(), revision: '3' }, false],
  ['a number that is not finite', { ...workout(), revision: Number.POSITIVE_INFINITY }, false],
  ['a status outside its values', { ...workout(), status: 'lost' }, false],
  ['a broken set inside', { ...workout(), results: [{ ...workout().results[0], done: 'yes' }] }, false],
  ['a broken snapshot inside', { ...workout(), snapshot: { ...workout().snapshot, exercises: null } }, false],
  ['null', null, false],
  ['text', 'workout', false],
])('checkRecords: %s', (_case, value, valid) => {
  const { valid: kept, rejected } = checkRecords('workouts', [value]);
  expect(kept).toEqual(valid ? [value] : []);
  expect(rejected).toEqual(valid ? [] : [value]);
  // Identity matters here: a checker that returned an equal copy would pass the lines above.
  if (valid) expect(kept[0]).toBe(value);
});

/** Every path to a value inside a record, as lists of keys. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (!value || typeof value !== 'object') return [prefix];
  const keys = Array.isArray(value) ? value.map((_, index) => index) : Object.keys(value);
  // The prefix itself is kept, so whole objects and arrays get replaced too. For { a: [5] } the
  // paths are [], ['a'] and ['a', 0].
  return [prefix, ...keys.flatMap((key) => paths((value as Record<string, unknown>)[key], [...prefix, key]))];
}

function replaced(value: unknown, path: (string | number)[], by: unknown): unknown {
  if (!path.length) return by;
  const [key, ...rest] = path;
  // Only the containers along the path are copied; the sample is shared by all runs and must stay
  // unchanged.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, unknown>;
  copy[key] = replaced(copy[key], rest, by);
  return copy;
}

test('the compiled checks give the same verdict as valibot for records with any one part replaced', () => {
  const state = sample();
  const cases = RECORD_LISTS.flatMap((list) => paths(state[list][0]).map((path) => ({ list, path })));
  fc.assert(
    fc.property(fc.constantFrom(...cases), fc.anything(), ({ list, path }, by) => {
      const value = replaced(state[list][0], path, by);
      // A random value can still fit, as any string does for a name, so the test asks for the same
      // verdict and not for a refusal.
      expect(compileCheck(recordSchemas[list])(value)).toBe(v.is(recordSchemas[list], value));
    }),
    { numRuns: 3000 },
  );
});
