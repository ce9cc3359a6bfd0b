/*
 * Pins down how backend data is laid over the device's data set: `mergeLoaded` takes a whole load,
 * `mergeChanges` only upserts and drops, and both must keep what the device alone knows, such as
 * invitation codes and pending saves. Many checks use `toBe` rather than `toEqual`, because
 * `SessionCore.update` compares with `Object.is`, so an equal copy would count as a change.
 * `withAppended` and `equalValues` are tested on plain values, the merges on small data sets built
 * afresh for each test.
 */
import { workout } from '../../test/store/accountRecords';
import { type CheckIn, clone, demoState, emptyState, type ZarazodaState } from '../domain';
import { equalValues, mergeChanges, mergeLoaded, withAppended } from './dataSet';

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

describe('withAppended', () => {
  const record = (id: string, note = '') => ({ id, note });

  // The last row holds `a` three times: all three go and the saved one is added, so five entries
  // become `b, c, a`.
  it.each([
    ['a new record goes last', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a record moves to the end', ['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
    ['repeated copies of its id all go', ['a', 'b', 'a', 'c', 'a'], 'a', ['b', 'c', 'a']],
  ])('%s', (_case, ids, id, expected) => {
    const list = ids.map((item) => record(item));
    expect(withAppended(list, record(id, 'new')).map((item) => item.id)).toEqual(expected);
    // The list passed in must keep its ids and order, since other holders may still be reading
    // that array.
    expect(list.map((item) => item.id)).toEqual(ids);
  });

  it('saving the same record again and again keeps one copy, last, whatever list it is given', () => {
    let list = withAppended([record('a'), record('b')], record('a', '1'));
    list = withAppended(list, record('a', '2'));
    list = withAppended(list, record('a', '3'));
    expect(list).toEqual([record('b'), record('a', '3')]);
    // A second `a` is put in by hand, as repeated saves never leave one; saving `a` again must
    // clear both copies.
    const edited = [...list, record('a', 'copy')];
    expect(withAppended(edited, record('a', '4'))).toEqual([record('b'), record('a', '4')]);
    expect(withAppended(list, record('b', '5'))).toEqual([record('a', '3'), record('b', '5')]);
  });
});

describe('mergeLoaded keeps the device objects of records the backend sent back unchanged', () => {
  test('an unchanged reload gives back the very same lists', () => {
    const latest = device();
    // The clone has equal values but new objects throughout, so the identity checks below pass
    // only if records are compared by value.
    const loaded = clone(latest);
    // The loaded invitations come without their code. That absence must not count as a change, or
    // the invitation would be replaced and the code lost.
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
    // The added profile is last and is cut off here; the others must be the device's objects at
    // the same positions.
    expect(merged.profiles.slice(0, -1).every((profile, index) => profile === latest.profiles[index])).toBe(true);
    expect(merged.profiles.at(-1)?.id).toBe('new');
    expect(merged).toEqual({ ...loaded, invites: latest.invites });
  });
});

// The last row has two members on each side, so counting them is not enough: `b` reads as
// undefined on both sides, and only the differing names give the difference away.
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

const versioned = <T extends object>(record: T, rowVersion: string) => ({ ...record, rowVersion });

/**
 * Both workouts carry a row version, so that alone does not mark one as unsynced; they differ in
 * their numbers, 4 and 2 against 2 and 2.
 */
function held(): ZarazodaState {
  const demo = demoState();
  return {
    ...emptyState(),
    exercises: demo.exercises.slice(0, 3).map((item, index) => versioned(item, String(10 + index))),
    workouts: [versioned(workout('s', 2, 2, 'synced'), '20'), versioned(workout('s', 4, 2, 'unsynced'), '21')],
    invites: [versioned({ ...demo.invites[0], id: 'i1', token: 'codigo' }, '30')],
  };
}

describe('mergeChanges', () => {
  test('changes that the device already holds give back the same data set', () => {
    const latest = held();
    // Spreading makes new objects with the same row versions, as when a pull repeats records
    // already received.
    const again = { upserts: { exercises: latest.exercises.map((item) => ({ ...item })) }, drops: {} };
    expect(mergeChanges(latest, again)).toBe(latest);
    expect(mergeChanges(latest, { upserts: {}, drops: {} })).toBe(latest);
  });

  test('a newer version replaces its record in place; the others keep their objects and new ones are appended', () => {
    const latest = held();
    const changed = { ...latest.exercises[1], name: 'Nuevo nombre', rowVersion: '40' };
    // The new record copies the first exercise under another id, which is why the first name
    // appears again at the end of the expected names.
    const added = versioned({ ...latest.exercises[0], id: 'nuevo' }, '41');
    const next = mergeChanges(latest, { upserts: { exercises: [changed, added] }, drops: {} });
    expect(next.exercises.map((item) => item.name)).toEqual([
      latest.exercises[0].name,
      'Nuevo nombre',
      latest.exercises[2].name,
      latest.exercises[0].name,
    ]);
    expect([next.exercises[0], next.exercises[2]]).toEqual([latest.exercises[0], latest.exercises[2]]);
    expect(next.exercises[0]).toBe(latest.exercises[0]);
    expect(next.workouts).toBe(latest.workouts);
  });

  test('a record made on this device is replaced by the backend copy of the same id', () => {
    const latest = held();
    // Taking the row version off turns the exercise into one the backend has not yet confirmed;
    // the copy with version 10 must replace it, not join it.
    const { rowVersion: _none, ...local } = latest.exercises[0];
    const start = { ...latest, exercises: [local] };
    const next = mergeChanges(start, { upserts: { exercises: [latest.exercises[0]] }, drops: {} });
    expect(next.exercises).toEqual([latest.exercises[0]]);
  });

  // The device's revision is 4: a remote 3 loses, while 4 and 5 win, so a tie goes to the backend.
  // Row version 50 is taken in all three cases, even where the device's content stays.
  test.each([
    ['an older remote revision', 3, 'unsynced', 4],
    ['an equal remote revision', 4, 'remote', 4],
    ['a newer remote revision', 5, 'remote', 5],
  ])('an unsynced workout against %s', (_case, remoteRevision, kept, revision) => {
    const latest = held();
    const remote = versioned({ ...workout('s', remoteRevision, remoteRevision, 'unsynced'), notes: 'remote' }, '50');
    const next = mergeChanges(latest, { upserts: { workouts: [remote] }, drops: {} });
    const merged = next.workouts[1];
    expect([merged.notes === 'remote' ? 'remote' : 'unsynced', merged.revision, merged.rowVersion]).toEqual([
      kept,
      revision,
      '50',
    ]);
  });

  test('drops remove synced records; an unsynced workout stays as a record of this device', () => {
    const latest = held();
    // The unsynced workout loses its row version 21 and so counts as never stored. The id `x`
    // matches nothing, so the exercises must remain the same array.
    const next = mergeChanges(latest, { upserts: {}, drops: { workouts: ['synced', 'unsynced'], exercises: ['x'] } });
    expect(next.workouts.map((item) => [item.id, item.rowVersion])).toEqual([['unsynced', undefined]]);
    expect(next.exercises).toBe(latest.exercises);
  });

  test('an invitation keeps the code this device created', () => {
    const latest = held();
    const revoked = { ...latest.invites[0], token: undefined, revoked: true, rowVersion: '60' };
    // Removes the key itself, since a member left as undefined is not the same as an absent one
    // when objects are spread together.
    delete revoked.token;
    const [invite] = mergeChanges(latest, { upserts: { invites: [revoked] }, drops: {} }).invites;
    expect([invite.revoked, invite.token]).toEqual([true, 'codigo']);
  });
});

// The first two cases pair different ids for one student and day, so matching by id would leave
// two check-ins where one is expected. The later `updatedAt` wins.
describe('check-ins of two saves of one day', () => {
  const save = (id: string, updatedAt: string, rowVersion?: string): CheckIn => ({
    id,
    studentId: 's',
    coachId: 'c',
    date: '2027-01-04',
    weightKg: 80,
    notes: '',
    photos: [],
    updatedAt,
    ...(rowVersion ? { rowVersion } : {}),
  });
  const held = (checkIns: CheckIn[]): ZarazodaState => ({ ...emptyState(), checkIns });
  const EARLY = '2027-01-04T08:00:00.000Z';
  const LATE = '2027-01-04T09:00:00.000Z';

  // In the third row id and time are equal, and the stored copy wins, so the pending one ends as
  // `k:7`.
  it.each<[string, CheckIn, CheckIn, string]>([
    ['a later save of this device stays until it is pushed', save('mine', LATE), save('theirs', EARLY, '7'), 'mine'],
    [
      'a later save of another device takes the place of this one',
      save('mine', EARLY),
      save('theirs', LATE, '7'),
      'theirs:7',
    ],
    ['the same save stored takes the place of the pending one', save('k', EARLY), save('k', EARLY, '7'), 'k:7'],
  ])('%s', (_case, device, backend, kept) => {
    const label = (state: ZarazodaState) =>
      state.checkIns.map((item) => [item.id, item.rowVersion].filter(Boolean).join(':'));
    // The same pair goes through a full load and through a change set, which must agree on the one
    // check-in kept.
    const loaded = mergeLoaded(held([device]), { ...emptyState(), checkIns: [backend] });
    const changed = mergeChanges(held([device]), { upserts: { checkIns: [backend] }, drops: {} });
    expect([label(loaded), label(changed)]).toEqual([[kept], [kept]]);
  });

  // Without a row version the check-in is still waiting to be pushed, so a drop of its id must not
  // discard it.
  it('keeps a pending check-in whose id the backend drops', () => {
    const pending = save('mine', LATE);
    expect(mergeChanges(held([pending]), { upserts: {}, drops: { checkIns: ['mine'] } }).checkIns).toEqual([pending]);
  });
});
