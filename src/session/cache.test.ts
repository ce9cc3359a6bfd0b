/*
 * Drives the device cache against an in-memory record store and an in-memory key-value store, and
 * judges it by what lands in them. Many tests first write a data set through one cache, which
 * gives the scope a baseline, and then look at the single transaction the next write makes. A
 * second cache over the same record store plays the next app start: it shares no memory with the
 * first, so what it reads must have been stored. A test sets `gate` on the record store to hold or
 * fail a transaction before it lands, and puts entries straight into `scopes` to plant records the
 * cache itself would not write.
 */
import { deferred } from '../../test/async';
import {
  holdsScope,
  type MemoryRecords,
  memoryRecords,
  memoryStorage,
  readRecord,
  singleRecord,
} from '../../test/fakes/storage';
import { workout } from '../../test/store/accountRecords';
import { demoState, emptyState, type Workout, type ZarazodaState } from '../domain';
import { createCache } from './cache';

/**
 * Two of these states hold a profile with the same id, so writing one after the other changes the
 * body of one entry and adds or removes none.
 */
const withName = (name: string): ZarazodaState => ({
  ...emptyState(),
  profiles: [{ ...demoState().profiles[0], name }],
});

/** What one transaction wrote: "list/key" of each put and of each removal. */
const landedKeys = (records: MemoryRecords, index = -1) => {
  // The default index of -1 takes the latest transaction. Both key lists are sorted, so an
  // expectation has to be in sorted order too.
  const landed = records.landed.at(index);
  return {
    put: landed?.changes.put.map((entry) => `${entry.list}/${entry.key}`).sort(),
    remove: landed?.changes.remove.map((entry) => `${entry.list}/${entry.key}`).sort(),
  };
};

/**
 * The first write has no baseline and so stores the whole data set. The returned cache keeps that
 * baseline, and its next write to "demo" is a comparison.
 */
async function cacheWith(state: ZarazodaState) {
  const records = memoryRecords();
  const storage = memoryStorage();
  const cache = createCache(records, storage);
  await cache.writeCache('demo', state);
  return { records, storage, cache };
}

describe('a write stores what changed since the last write of the scope', () => {
  const base = () => {
    const state = demoState();
    return { ...state, workouts: [workout('s', 1, 1, 'w1'), workout('s', 1, 1, 'w2'), workout('s', 1, 1, 'w3')] };
  };
  const ids = (list: Workout[]) => list.map((item) => `workouts/${item.id}`).sort();

  // Each row gives the change, the keys to put and the keys to remove. Moving w1 to the end puts
  // w1 alone: w2 and w3 keep their places, and w1 gets a new one under its old key, so nothing is
  // removed. In the reversed list no two records keep their relative order, so one of the three
  // can stay where it is and the other two are put again.
  test.each<[string, (state: ZarazodaState) => Partial<ZarazodaState>, (state: ZarazodaState) => string[], string[]]>([
    ['nothing changed', () => ({}), () => [], []],
    [
      'a workout added at the end',
      (state) => ({ workouts: [...state.workouts, workout('s', 1, 0, 'w4')] }),
      () => ['workouts/w4'],
      [],
    ],
    [
      'a workout changed in place',
      (state) => ({ workouts: state.workouts.map((item) => (item.id === 'w2' ? { ...item, revision: 2 } : item)) }),
      () => ['workouts/w2'],
      [],
    ],
    [
      'a workout removed',
      (state) => ({ workouts: state.workouts.filter((item) => item.id !== 'w2') }),
      () => [],
      ['workouts/w2'],
    ],
    [
      'a workout moved to the end',
      (state) => ({ workouts: [state.workouts[1], state.workouts[2], state.workouts[0]] }),
      () => ['workouts/w1'],
      [],
    ],
    [
      'a workout inserted in the middle',
      (state) => ({ workouts: [state.workouts[0], workout('s', 1, 0, 'new'), ...state.workouts.slice(1)] }),
      () => ['workouts/new'],
      [],
    ],
    [
      'a list reversed',
      (state) => ({ workouts: [...state.workouts].reverse() }),
      (state) => ids(state.workouts).filter((key) => key !== 'workouts/w1'),
      [],
    ],
    [
      'a comment and a profile changed',
      (state) => ({
        profiles: [{ ...state.profiles[0], name: 'Otro' }, ...state.profiles.slice(1)],
        comments: [...state.comments, { id: 'c', assignmentId: 'a', authorId: 'b', body: 'Hola', createdAt: 'x' }],
      }),
      (state) => [`profiles/${state.profiles[0].id}`, 'comments/c'],
      [],
    ],
  ])('%s', async (_case, change, puts, removes) => {
    const first = base();
    const { records, cache } = await cacheWith(first);
    // Lists the change leaves out remain the same arrays, which the cache takes as unchanged
    // without comparing their records.
    const next = { ...first, ...change(first) };
    const landed = records.landed.length;
    await cache.writeCache('demo', next);
    const written = puts(first).length + removes.length > 0;
    // A write with nothing to store needs no transaction at all.
    expect(records.landed.length).toBe(landed + (written ? 1 : 0));
    // Without the condition, the unchanged case would look at the transaction of the first write,
    // which is still the latest.
    if (written) expect(landedKeys(records)).toEqual({ put: puts(first).sort(), remove: removes });
    expect(readRecord(records, 'demo')).toEqual(next);
    // Reads the order back from the stored places, which the first cache's memory cannot help
    // with.
    expect(await createCache(records, memoryStorage()).readCache('demo')).toEqual(next);
  });

  // Each round inserts right behind "a", between it and the record of the round before, so the gap
  // shrinks at the same spot. If places were halved each time, a double would run out of distinct
  // values well before 80 rounds. The final order is a, m79 down to m0, z.
  test('inserting again and again at one place keeps the order, whatever the precision of the places', async () => {
    let state: ZarazodaState = { ...emptyState(), workouts: [workout('s', 1, 1, 'a'), workout('s', 1, 1, 'z')] };
    const { records, cache } = await cacheWith(state);
    for (let round = 0; round < 80; round++) {
      const [first, ...rest] = state.workouts;
      state = { ...state, workouts: [first, workout('s', 1, 1, `m${round}`), ...rest] };
      await cache.writeCache('demo', state);
    }
    expect(await createCache(records, memoryStorage()).readCache('demo')).toEqual(state);
  });

  test('a large scope is read in slices that give the page its turn, into the same data set', async () => {
    const state = {
      ...emptyState(),
      workouts: Array.from({ length: 1200 }, (_, index) => workout('s', 1, 1, `w${index}`)),
    };
    const { records } = await cacheWith(state);
    // Each look at the clock finds 30 ms gone, so a slice runs out of time at every second look.
    let now = 0;
    // The slicer looks at the clock at every 256th entry. It starts at 30; at entry 0 the clock
    // says 60, so 30 ms have gone, within the limit of 40. At entry 256 it says 90, so 60 ms have
    // gone and it pauses, then starts again from 120.
    const pauses: number[] = [];
    const slicing = { now: () => (now += 30), pause: async () => void pauses.push(now) };
    expect(await createCache(records, memoryStorage(), slicing).readCache('demo')).toEqual(state);
    // More than one pause shows that the slicing goes on after the first, across the sorting of
    // entries into lists and the parsing of their bodies.
    expect(pauses.length).toBeGreaterThan(1);
  });

  test('two scopes keep their own data sets and their own comparisons', async () => {
    const records = memoryRecords();
    const cache = createCache(records, memoryStorage());
    const a = withName('A');
    const b = withName('B');
    await cache.writeCache('account:a', a);
    await cache.writeCache('account:b', b);
    // The spread keeps the profiles array of `a`, so compared with its own baseline the scope has
    // one new workout. Compared with the write of `b` just before, the profile would be put again
    // as well.
    await cache.writeCache('account:a', { ...a, workouts: [workout('a', 1, 0, 'wa')] });
    expect(landedKeys(records)).toEqual({ put: ['workouts/wa'], remove: [] });
    expect(readRecord(records, 'account:a')?.workouts.map((item) => item.id)).toEqual(['wa']);
    expect(readRecord(records, 'account:b')).toEqual(b);
  });
});

describe('one write is one transaction', () => {
  test('a failed transaction leaves the previous write whole; the next write carries its changes', async () => {
    const first = { ...withName('A'), workouts: [workout('s', 1, 1, 'w1'), workout('s', 1, 1, 'w2')] };
    const { records, cache } = await cacheWith(first);
    // Drops w2 and adds w3, so the failed transaction holds both a removal and a put that must not
    // get lost.
    const failed = { ...first, workouts: [first.workouts[0], workout('s', 1, 0, 'w3')] };
    records.gate = async () => {
      throw new Error('disk full');
    };
    await expect(cache.writeCache('demo', failed)).rejects.toThrow('disk full');
    expect(readRecord(records, 'demo')).toEqual(first);
    records.gate = undefined;
    // The baseline moved on to `failed` when that write was asked for, so this one's own
    // comparison finds just the new name. The removal of w2 and the put of w3 have to come from
    // the changes carried over from the failure.
    const next = { ...failed, profiles: [{ ...failed.profiles[0], name: 'B' }] };
    await cache.writeCache('demo', next);
    expect(readRecord(records, 'demo')).toEqual(next);
  });

  test('the cursor lands with the data set; a write without one keeps the stored one; clearing removes it', async () => {
    const { records, cache } = await cacheWith(withName('A'));
    await cache.writeCache('demo', withName('B'), 'cursor-1');
    // The marker that a data set is present went in with the first write and is not put again.
    expect(landedKeys(records)).toEqual({ put: ['meta/cursor', `profiles/${demoState().profiles[0].id}`], remove: [] });
    await cache.writeCache('demo', withName('C'));
    // This cache answers from what it holds in memory; the new cache on the next line has to find
    // the cursor in the storage.
    expect(await cache.readCursor('demo')).toBe('cursor-1');
    expect(await createCache(records, memoryStorage()).readCursor('demo')).toBe('cursor-1');
    await cache.clearCache('demo');
    expect(await cache.readCursor('demo')).toBeUndefined();
    expect(holdsScope(records, 'demo')).toBe(false);
  });

  test('a slow first write still lands before the second, and a read waits for both', async () => {
    const records = memoryRecords();
    const cache = createCache(records, memoryStorage());
    const slow = deferred();
    // Recognises the first write by its serialised profile name and holds that transaction until
    // `slow` resolves.
    records.gate = async (_scope, changes) => {
      if (changes.put.some((entry) => entry.body.includes('first'))) await slow.promise;
    };
    const first = cache.writeCache('demo', withName('first'));
    const second = cache.writeCache('demo', withName('second'));
    const read = cache.readCache('demo');
    // Gives the second write time to land out of turn if the chain let it; the scope must still be
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(readRecord(records, 'demo')).toBeUndefined();
    slow.resolve();
    await Promise.all([first, second]);
    expect((await read)?.profiles[0].name).toBe('second');
  });

  test('a failed write does not stop the writes queued after it', async () => {
    const records = memoryRecords();
    const cache = createCache(records, memoryStorage());
    // Throws whenever the text "first" is among the puts. The second write carries the failed
    // changes too, but its own profile has the same key and replaces the older body, so the gate
    // lets it through.
    records.gate = async (_scope, changes) => {
      if (changes.put.some((entry) => entry.body.includes('first'))) throw new Error('disk full');
    };
    const first = cache.writeCache('demo', withName('first'));
    const second = cache.writeCache('demo', withName('second'));
    // The caller gets the failure, while the chain goes on from a copy of the promise that
    // swallows it.
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    expect(readRecord(records, 'demo')?.profiles[0].name).toBe('second');
  });

  test('a data set changed after the request is written as it was requested', async () => {
    const records = memoryRecords();
    const state = withName('before');
    const write = createCache(records, memoryStorage()).writeCache('demo', state);
    // Changes the very object that was passed in, before the write is awaited. The old name
    // survives because the body is serialised inside the call, not when its turn comes.
    state.profiles[0].name = 'after';
    await write;
    expect(readRecord(records, 'demo')?.profiles[0].name).toBe('before');
  });

  test('a first write to a scope never read replaces what the scope held, keeping what is held aside', async () => {
    const records = memoryRecords();
    const old = createCache(records, memoryStorage());
    await old.writeCache('demo', { ...withName('A'), workouts: [workout('s', 1, 1, 'gone')] });
    // Planted under the map key of list, line break and key. The numeric id fails the check, so
    // the load that precedes the write holds the record aside.
    records.scopes.get('demo')?.set('comments\nbroken', { list: 'comments', key: 'broken', seq: 9, body: '{"id":1}' });
    const fresh = createCache(records, memoryStorage());
    // This cache has no baseline for the scope, so the change set is a full one: stored records it
    // does not put are removed, such as the workout "gone", except those held aside.
    await fresh.writeCache('demo', withName('B'));
    expect(readRecord(records, 'demo')).toMatchObject({ profiles: [{ name: 'B' }], workouts: [] });
    expect(records.scopes.get('demo')?.has('comments\nbroken')).toBe(true);
  });
});

test('clearCache waits for the queued writes, then removes the scope and its older single record', async () => {
  const records = memoryRecords();
  const storage = memoryStorage({ 'fenu:v1:account:u1': singleRecord(withName('old')) });
  const cache = createCache(records, storage);
  const slow = deferred();
  // Holds back transactions that put something; clearing puts nothing, so it could overtake the
  // write here if it did not queue behind it. The write would then land afterwards and bring the
  // scope back.
  records.gate = async (_scope, changes) => {
    if (changes.put.length) await slow.promise;
  };
  const write = cache.writeCache('account:u1', withName('A'));
  const clear = cache.clearCache('account:u1');
  await new Promise((resolve) => setTimeout(resolve, 5));
  slow.resolve();
  await Promise.all([write, clear]);
  expect(holdsScope(records, 'account:u1')).toBe(false);
  expect(storage.data.has('fenu:v1:account:u1')).toBe(false);
  // With the single record gone as well, there is nothing left that this read could move in again.
  expect(await cache.readCache('account:u1')).toBeUndefined();
});

describe('records read back are checked', () => {
  const profile = demoState().profiles[0];
  // A string goes in as it is, which allows broken JSON; anything else is serialised, which drops
  // a field set to undefined and so makes the missing one.
  const stored = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));

  test.each<[string, unknown, boolean]>([
    ['a whole record', profile, true],
    ['an unknown extra field, which stays', { ...profile, nickname: 'Profe' }, true],
    ['a row version', { ...profile, rowVersion: '17' }, true],
    ['a missing field', { ...profile, name: undefined }, false],
    ['a field of the wrong type', { ...profile, reminderHour: '18' }, false],
    ['a role outside its values', { ...profile, role: 'admin' }, false],
    ['text that is no JSON', '{"id":', false],
  ])('%s', async (_case, body, shown) => {
    const { records, cache } = await cacheWith({ ...emptyState(), profiles: [demoState().profiles[1]] });
    // The place 0.5 sorts the planted record ahead of the profile already stored, so the expected
    // list starts with it. Its key "x" differs from the profile's id, which a read accepts.
    records.scopes.get('demo')?.set('profiles\nx', { list: 'profiles', key: 'x', seq: 0.5, body: stored(body) });
    const read = await cache.readCache('demo');
    expect(read?.profiles).toEqual(shown ? [body, demoState().profiles[1]] : [demoState().profiles[1]]);
    // Compared in part, since a body that parses also yields an id, while the cut-off text yields
    // none.
    expect(cache.keptAside('demo')).toEqual(
      shown ? [] : [expect.objectContaining({ list: 'profiles', origin: 'device', text: stored(body) })],
    );
  });

  test('a record held aside is never overwritten: a new record of its id moves it out of the way first', async () => {
    const { records, cache } = await cacheWith(withName('A'));
    const broken = JSON.stringify({ id: 'w', revision: 'seven' });
    records.scopes.get('demo')?.set('workouts\nw', { list: 'workouts', key: 'w', seq: 1, body: broken });
    const read = (await cache.readCache('demo')) ?? emptyState();
    // The new workout needs the key the broken record occupies, so the same transaction also puts
    // the broken text into the aside list.
    await cache.writeCache('demo', { ...read, workouts: [workout('s', 1, 0, 'w')] });
    const again = createCache(records, memoryStorage());
    expect((await again.readCache('demo'))?.workouts.map((item) => item.id)).toEqual(['w']);
    // List, id and text are those of the original record, although it now lives under another key.
    expect(again.keptAside('demo')).toEqual([{ list: 'workouts', id: 'w', origin: 'device', text: broken }]);
  });

  test('a record from the backend kept aside never covers one the device kept aside under the same id', async () => {
    const { records, cache } = await cacheWith(withName('A'));
    records.scopes.get('demo')?.set('workouts\nw', { list: 'workouts', key: 'w', seq: 1, body: '{"id":"w"}' });
    const read = (await cache.readCache('demo')) ?? emptyState();
    // Moves the device's broken copy to the aside key "workouts/w".
    await cache.writeCache('demo', { ...read, workouts: [workout('s', 1, 0, 'w')] });
    await cache.keepAside('demo', 'workouts', [{ id: 'w', revision: 'x' }]);
    // The key "workouts/w" belongs to the device's copy, so the first backend copy went to
    // "workouts/w/1". This one finds a backend copy there and replaces it, which leaves revision
    // "y" and not "x".
    await cache.keepAside('demo', 'workouts', [{ id: 'w', revision: 'y' }]);
    const again = createCache(records, memoryStorage());
    await again.readCache('demo');
    expect(again.keptAside('demo').map(({ origin, text }) => [origin, text])).toEqual([
      ['device', '{"id":"w"}'],
      ['server', '{"id":"w","revision":"y"}'],
    ]);
  });

  test('records from the backend kept aside are stored with their ids and row versions, never shown', async () => {
    const { records, cache } = await cacheWith(withName('A'));
    await cache.keepAside('demo', 'workouts', [{ id: 'bad', rowVersion: '9', revision: null }]);
    const again = createCache(records, memoryStorage());
    // The kept record is of no use to the data set, so the read gives the same state as before it
    // arrived.
    expect(await again.readCache('demo')).toEqual(withName('A'));
    expect(again.keptAside('demo')).toEqual([
      {
        list: 'workouts',
        id: 'bad',
        rowVersion: '9',
        origin: 'server',
        text: '{"id":"bad","rowVersion":"9","revision":null}',
      },
    ]);
  });
});

describe('the data set stored whole in one key-value record moves into the record layout', () => {
  const unsynced = { ...withName('A'), workouts: [workout('s', 3, 1, 'unsynced'), workout('s', 2, 2, 'synced')] };

  test('its records land, the old record goes afterwards, and unsynced workouts are kept', async () => {
    const records = memoryRecords();
    const storage = memoryStorage({ 'fenu:v1:account:u1': singleRecord(unsynced) });
    const cache = createCache(records, storage);
    // The read itself does the move; no write is asked for.
    expect(await cache.readCache('account:u1')).toEqual(unsynced);
    expect(storage.data.has('fenu:v1:account:u1')).toBe(false);
    expect(readRecord(records, 'account:u1')).toEqual(unsynced);
  });

  test.each([
    ['before the new records land', 'records'],
    ['between the new records landing and the old one going', 'old record'],
  ])('a crash %s: the next start has every workout and no old record', async (_case, crashAt) => {
    const records = memoryRecords();
    const storage = memoryStorage({ 'fenu:v1:account:u1': singleRecord(unsynced) });
    // Throwing at a storage step leaves the stores as a closed app would, with the later steps
    // undone.
    const crash = async () => {
      throw new Error('the app was closed');
    };
    if (crashAt === 'records') records.gate = crash;
    else storage.writeGate = crash;
    // Whether the interrupted read fails or still answers does not matter here, just what it
    // leaves stored.
    await createCache(records, storage)
      .readCache('account:u1')
      .catch(() => undefined);
    // Holds for both crash points, because the old record is removed after the new ones have
    // landed. In the other order, a crash between the two would lose the workouts.
    expect(storage.data.has('fenu:v1:account:u1')).toBe(true);
    records.gate = undefined;
    storage.writeGate = undefined;
    // In the second case the new records are already there, so this start has to finish the
    // removal without storing the workouts twice.
    const secondStart = createCache(records, storage);
    expect(await secondStart.readCache('account:u1')).toEqual(unsynced);
    expect(storage.data.has('fenu:v1:account:u1')).toBe(false);
  });

  test('it runs once per scope: an old record that shows up again later is not moved over newer data', async () => {
    const records = memoryRecords();
    const storage = memoryStorage({ 'fenu:v1:demo': singleRecord(withName('old')) });
    const cache = createCache(records, storage);
    await cache.readCache('demo');
    await cache.writeCache('demo', withName('new'));
    // Puts the old text back, as if its removal had not lasted; the stored mark of the finished
    // migration keeps the next start from using it.
    storage.data.set('fenu:v1:demo', singleRecord(withName('old')));
    expect((await createCache(records, storage).readCache('demo'))?.profiles[0].name).toBe('new');
    // Counts the transactions that put the `migrations` entry, over both caches.
    expect(
      records.landed.filter((landed) => landed.changes.put.some((entry) => entry.key === 'migrations')),
    ).toHaveLength(1);
  });

  test.each([
    ['another schema', JSON.stringify({ schema: 2, state: withName('A') })],
    ['text that is no JSON', '{"schema":1,'],
    ['a data set without its lists', JSON.stringify({ schema: 1, state: { profiles: [] } })],
  ])('a record of %s stays where it is, held aside, and reads as nothing', async (_case, text) => {
    const records = memoryRecords();
    const storage = memoryStorage({ 'fenu:v1:demo': text });
    const cache = createCache(records, storage);
    expect(await cache.readCache('demo')).toBeUndefined();
    // The unreadable record does not block the scope: a new data set can be stored beside it.
    await cache.writeCache('demo', withName('fresh'));
    expect(storage.data.get('fenu:v1:demo')).toBe(text);
    // The list name is the key of the old record, as it is not known which records it held. There
    // is no id, because none of the three texts has one at its top level.
    expect(cache.keptAside('demo')).toEqual([{ list: 'fenu:v1:demo', origin: 'device', text }]);
  });

  test('nothing stored reads as nothing; a failing storage read is passed on', async () => {
    const records = memoryRecords();
    const cache = createCache(records, memoryStorage());
    expect(await cache.readCache('account:u1')).toBeUndefined();
    records.failReads = true;
    // The failure reaches the caller, so a broken disk is not mistaken for an empty scope, which
    // would read as undefined.
    await expect(cache.readCache('demo')).rejects.toThrow('disk read failed');
  });
});
