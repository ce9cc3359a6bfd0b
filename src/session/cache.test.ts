import { demoState, emptyState } from '../domain';
import { createCache } from './cache';
import { deferred, memoryStorage } from './testDeps';

const withState = (name: string) => ({ ...emptyState(), profiles: [{ ...demoState().profiles[0], name }] });

describe('readCache', () => {
  test.each([
    ['a record of schema 1', JSON.stringify({ schema: 1, state: withState('A') }), 'A'],
    ['a record of schema 2', JSON.stringify({ schema: 2, state: withState('A') }), undefined],
    ['the schema as text', JSON.stringify({ schema: '1', state: withState('A') }), undefined],
    ['text that is no JSON', '{"schema":1,', undefined],
    ['empty text', '', undefined],
    ['JSON null', 'null', undefined],
    ['a record without a data set', JSON.stringify({ schema: 1 }), undefined],
  ])('%s', async (_case, text, name) => {
    const cache = createCache(memoryStorage({ 'fenu:v1:demo': text }));
    expect((await cache.readCache('demo'))?.profiles[0].name).toBe(name);
  });

  test('nothing stored reads as nothing; a failing storage read is passed on', async () => {
    const storage = memoryStorage();
    const cache = createCache(storage);
    expect(await cache.readCache('account:u1')).toBeUndefined();
    storage.failReads = true;
    await expect(cache.readCache('demo')).rejects.toThrow('disk read failed');
  });
});

describe('writeCache', () => {
  test('stores schema 1 first, then the whole data set, under the scope key', async () => {
    const storage = memoryStorage();
    await createCache(storage).writeCache('account:u1', withState('A'));
    const text = storage.data.get('fenu:v1:account:u1') ?? '';
    expect(text.startsWith('{"schema":1,"state":{"profiles":')).toBe(true);
    expect(JSON.parse(text).state).toEqual(withState('A'));
  });

  test('a slow first write still lands before the second', async () => {
    const storage = memoryStorage();
    const cache = createCache(storage);
    const slow = deferred();
    storage.writeGate = async (_key, value) => {
      if (value?.includes('first')) await slow.promise;
    };
    const first = cache.writeCache('demo', withState('first'));
    const second = cache.writeCache('demo', withState('second'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(storage.writes).toEqual([]);
    slow.resolve();
    await Promise.all([first, second]);
    expect(JSON.parse(storage.data.get('fenu:v1:demo') ?? '').state.profiles[0].name).toBe('second');
  });

  test('a failed write fails its caller and does not stop the writes queued after it', async () => {
    const storage = memoryStorage();
    const cache = createCache(storage);
    storage.writeGate = async (_key, value) => {
      if (value?.includes('first')) throw new Error('disk full');
    };
    const first = cache.writeCache('demo', withState('first'));
    const second = cache.writeCache('demo', withState('second'));
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    expect(JSON.parse(storage.data.get('fenu:v1:demo') ?? '').state.profiles[0].name).toBe('second');
  });

  test('a data set changed after the request is written as it was requested', async () => {
    const storage = memoryStorage();
    const state = withState('before');
    const write = createCache(storage).writeCache('demo', state);
    state.profiles[0].name = 'after';
    await write;
    expect(JSON.parse(storage.data.get('fenu:v1:demo') ?? '').state.profiles[0].name).toBe('before');
  });
});

test('clearCache waits for the queued writes, then removes the record', async () => {
  const storage = memoryStorage();
  const cache = createCache(storage);
  const slow = deferred();
  storage.writeGate = async (_key, value) => {
    if (value) await slow.promise;
  };
  const write = cache.writeCache('account:u1', withState('A'));
  const clear = cache.clearCache('account:u1');
  await new Promise((resolve) => setTimeout(resolve, 5));
  slow.resolve();
  await Promise.all([write, clear]);
  expect(storage.data.has('fenu:v1:account:u1')).toBe(false);
});

describe('the change cursor', () => {
  test('lands in the same record as the data set, and a write without one keeps it', async () => {
    const storage = memoryStorage();
    const cache = createCache(storage);
    await cache.writeCache('account:u1', withState('A'), '120');
    await cache.writeCache('account:u1', withState('B'));
    const record = JSON.parse(storage.data.get('fenu:v1:account:u1') ?? '');
    expect([record.state.profiles[0].name, record.cursor]).toEqual(['B', '120']);
    expect(await createCache(storage).readCursor('account:u1')).toBe('120');
  });

  test.each([
    ['a record without one', JSON.stringify({ schema: 1, state: withState('A') })],
    ['a cursor that is no text', JSON.stringify({ schema: 1, state: withState('A'), cursor: 7 })],
    ['an unreadable record', '{"schema":1,'],
  ])('%s reads as none', async (_case, text) => {
    expect(await createCache(memoryStorage({ 'fenu:v1:account:u1': text })).readCursor('account:u1')).toBeUndefined();
  });

  test('a write for a scope whose cursor was never known stores none; clearing forgets it', async () => {
    const storage = memoryStorage({
      'fenu:v1:account:u1': JSON.stringify({ schema: 1, state: withState('A'), cursor: '9' }),
    });
    const cache = createCache(storage);
    await cache.writeCache('account:u1', withState('B'));
    expect(JSON.parse(storage.data.get('fenu:v1:account:u1') ?? '').cursor).toBeUndefined();
    await cache.writeCache('account:u1', withState('C'), '10');
    await cache.clearCache('account:u1');
    expect(await cache.readCursor('account:u1')).toBeUndefined();
  });
});
