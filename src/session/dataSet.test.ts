import { clone, demoState, type ZarazodaState } from '../domain';
import { equalValues, mergeLoaded } from './dataSet';
import { workout } from './testDeps';

const device = (): ZarazodaState => ({
  ...demoState(),
  workouts: [workout('s', 2, 2, 'w1'), workout('s', 3, 3, 'w2')],
  invites: [
    {
      id: 'i',
      coachId: 'c',
      email: 'a@b.es',
      token: 'code',
      expiresAt: '2026-01-01T00:00:00.000Z',
      accepted: false,
      revoked: false,
    },
  ],
});

describe('mergeLoaded keeps the device objects of records the backend sent back unchanged', () => {
  test('an unchanged reload gives back the very same lists', () => {
    const latest = device();
    const loaded = clone(latest);
    for (const invite of loaded.invites) delete invite.token;
    const merged = mergeLoaded(latest, loaded);
    for (const list of Object.keys(latest) as (keyof ZarazodaState)[]) expect(merged[list]).toBe(latest[list]);
  });

  test('a changed record is the new object; the others stay the device objects', () => {
    const latest = device();
    const loaded = clone(latest);
    loaded.workouts[1].notes = 'Cambiada';
    loaded.profiles.push({ ...loaded.profiles[0], id: 'new' });
    const merged = mergeLoaded(latest, loaded);
    expect(merged.workouts[0]).toBe(latest.workouts[0]);
    expect(merged.workouts[1]).not.toBe(latest.workouts[1]);
    expect(merged.workouts[1].notes).toBe('Cambiada');
    expect(merged.profiles.slice(0, -1).every((profile, index) => profile === latest.profiles[index])).toBe(true);
    expect(merged.profiles.at(-1)?.id).toBe('new');
    expect(merged).toEqual({ ...loaded, invites: latest.invites });
  });
});

test.each<[string, unknown, unknown, boolean]>([
  ['equal members in another order', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
  ['a member more', { a: 1 }, { a: 1, b: 2 }, false],
  ['another number', { a: [1, 2] }, { a: [1, 3] }, false],
  ['a list against an object', { a: [] }, { a: {} }, false],
  ['null against an object', { a: null }, { a: {} }, false],
  ['an absent member against a present one', { a: 1, b: undefined }, { a: 1, c: 2 }, false],
])('equalValues: %s', (_case, a, b, equal) => {
  expect(equalValues(a, b)).toBe(equal);
});
