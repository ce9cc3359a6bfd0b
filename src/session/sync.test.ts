/*
 * Drives whole sync cycles through a store built by the harness, whose gateway, timer, app state
 * and device records the tests control. A typical test enters live mode, replaces gateway
 * handlers, saves workouts, calls refresh, then compares the calls sent, the published state and
 * the stored record. Deferred answers hold a cycle at a push or a reload so that something else
 * can happen in the middle of it. Handlers for a test go in after live mode is entered, because
 * the helper for that installs its own load handler.
 */
import { deferred, settle } from '../../test/async';
import { holdsScope, memoryStorage, readRecord } from '../../test/fakes/storage';
import { accountData, workout } from '../../test/store/accountRecords';
import { type Harness, harness } from '../../test/store/harness';
import type { Invite } from '../domain';
import { createCache } from './cache';
import { RefusedError } from './errors';
import { checkLoaded } from './rows';

/**
 * Passing an existing harness switches the account inside the same store, which is how a test sees
 * what carries over from one account to the next. The call log is emptied last, so tests count
 * only their own calls.
 */
async function live(userId = 'u1', h: Harness = harness()) {
  h.gateway.loadHandler = async () => accountData(userId);
  await h.store.enterLive(userId);
  h.gateway.calls.length = 0;
  return h;
}

/** A backend that stores pushed workouts and answers with the revision it now holds. */
function acceptPushes(h: Harness) {
  const held = new Map<string, number>();
  h.gateway.rpcHandler = async (name, params) => {
    if (name !== 'save_workout') return null;
    const pushed = params.p as { id: string; revision: number };
    held.set(pushed.id, pushed.revision);
    return { revision: pushed.revision };
  };
  return held;
}

test('outside live mode refresh does nothing, neither from the timer nor from the foreground', async () => {
  const h = harness();
  // This pair comes before any mode is entered and the next one in the demonstration. A cycle
  // returns at its live check, before it raises the syncing flag or asks the gateway anything.
  h.tick();
  h.appState('active');
  await h.store.enterDemo();
  h.tick();
  h.appState('active');
  await settle();
  expect(h.gateway.calls).toEqual([]);
  expect(h.store.syncing).toBe(false);
});

test('pushes unsynced workouts with their synced revision as the expected one, then reloads and merges', async () => {
  const h = await live();
  // The helper takes the owner, the revision, the synced revision and the id. Here w1 stands at 3
  // with 1 confirmed, so it is pushed expecting 1, while w2 at 2 and 2 has nothing to push.
  const pending = workout('u1', 3, 1, 'w1');
  await h.store.saveWorkout(pending);
  await h.store.saveWorkout(workout('u1', 2, 2, 'w2'));
  acceptPushes(h);
  // The reload has no w2, and a synced workout missing from it is dropped, so w1 alone is left in
  // the state.
  h.gateway.loadHandler = async () => accountData('u1', [{ ...pending, syncedRevision: 3 }]);
  await h.store.refresh();
  expect(h.gateway.calls).toEqual([{ name: 'save_workout', params: { p: pending, p_expected_revision: 1 } }]);
  expect(h.store.state.workouts).toMatchObject([{ id: 'w1', revision: 3, syncedRevision: 3 }]);
  expect([h.store.error, h.store.conflictId, h.store.syncing]).toEqual(['', '', false]);
  expect(readRecord(h.records, 'account:u1')).toEqual(h.store.state);
});

test('a conflict on the second of three pushes keeps the first synced, stops and does not reload', async () => {
  const h = await live();
  for (const id of ['a', 'b', 'c']) await h.store.saveWorkout(workout('u1', 2, 1, id));
  let loads = 0;
  h.gateway.loadHandler = async () => {
    loads += 1;
    return accountData('u1');
  };
  // The answer for a is published before b is sent, so a keeps its synced revision 2 when b
  // throws. The throw leaves the push loop, so c is never sent and the cycle does not reach its
  // pull.
  h.gateway.rpcHandler = async (name, params) => {
    if (name !== 'save_workout') throw new Error(`unexpected ${name}`);
    const { id, revision } = params.p;
    if (id === 'b') throw new Error('Conflicto: la sesión cambió en otro dispositivo.');
    return { revision };
  };
  await h.store.refresh();
  expect(h.gateway.calls.map((call) => (call.params.p as { id: string }).id)).toEqual(['a', 'b']);
  expect(h.store.state.workouts.map((item) => [item.id, item.syncedRevision])).toEqual([
    ['a', 2],
    ['b', 1],
    ['c', 1],
  ]);
  expect(h.store.conflictId).toBe('b');
  expect(h.store.error).toBe('Conflicto: la sesión cambió en otro dispositivo.');
  expect(loads).toBe(0);
});

test('a workout refused for its content stays unsynced with the message, and the others still go', async () => {
  const h = await live();
  for (const id of ['a', 'b', 'c']) await h.store.saveWorkout(workout('u1', 2, 1, id));
  let loads = 0;
  h.gateway.loadHandler = async () => {
    loads += 1;
    return accountData('u1');
  };
  let refuse = true;
  h.gateway.rpcHandler = async (name, params) => {
    if (name !== 'save_workout') throw new Error(`unexpected ${name}`);
    const { id, revision } = params.p;
    if (id === 'b' && refuse) throw new RefusedError('El texto contiene caracteres no válidos.');
    return { revision };
  };
  await h.store.refresh();
  expect(h.gateway.calls.map((call) => (call.params.p as { id: string }).id)).toEqual(['a', 'b', 'c']);
  // The reload returns no workouts: a and c, confirmed at 2, are dropped as synced, while b at
  // revision 2 over synced 1 survives the merge.
  expect(h.store.state.workouts.map((item) => [item.id, item.syncedRevision])).toEqual([['b', 1]]);
  expect(h.store.refused).toEqual({ b: 'El texto contiene caracteres no válidos.' });
  expect([h.store.error, h.store.conflictId, loads]).toEqual(['', '', 1]);

  refuse = false;
  await h.store.refresh();
  // The accepted push clears the mark, since each confirmed workout is marked again with no
  // message.
  expect(h.store.refused).toEqual({});
  expect(h.store.state.workouts.filter((item) => item.revision > item.syncedRevision)).toEqual([]);
});

// The first row is a RefusedError, yet its message marks it as a conflict, and that outweighs the
// class. The second is a plain Error, so it counts as a failed connection and not as a refusal of
// one workout.
test.each([
  ['a conflict', new RefusedError('Conflicto: esta sesión cambió en otro dispositivo.')],
  ['a failure without an answer', new Error('')],
])('%s still ends the cycle before the next workouts', async (_case, failure) => {
  const h = await live();
  for (const id of ['a', 'b']) await h.store.saveWorkout(workout('u1', 2, 1, id));
  h.gateway.rpcHandler = async () => {
    throw failure;
  };
  await h.store.refresh();
  expect(h.gateway.calls).toHaveLength(1);
  expect(h.store.refused).toEqual({});
});

test('a refusal of the previous account is forgotten with it', async () => {
  const h = await live();
  await h.store.saveWorkout(workout('u1', 2, 1, 'a'));
  h.gateway.rpcHandler = async () => {
    throw new RefusedError('Datos no válidos.');
  };
  await h.store.refresh();
  expect(h.store.refused).toEqual({ a: 'Datos no válidos.' });
  // The same harness is reused, so the refusal of u1 would still show here if entering u2 did not
  // clear it.
  await live('u2', h);
  expect(h.store.refused).toEqual({});
});

test('a workout changed during its push keeps its new revision and is pushed again next cycle', async () => {
  const h = await live();
  const pushed = workout('u1', 3, 1, 'w');
  await h.store.saveWorkout(pushed);
  const answer = deferred<unknown>();
  h.gateway.rpcHandler = () => answer.promise;
  h.gateway.loadHandler = async () => accountData('u1', [{ ...pushed, syncedRevision: 3 }]);
  // Left unawaited, so both saves below happen before the push is answered.
  const cycle = h.store.refresh();
  await h.store.saveWorkout({ ...pushed, revision: 4 });
  await h.store.saveWorkout({ ...pushed, revision: 5, notes: 'más' });
  answer.resolve({ revision: 3 });
  await cycle;
  // The answer confirms 3 for a workout that is now at 5. Only syncedRevision is written onto the
  // latest version, so the new notes stay and 5 over 3 leaves it unsynced; the reloaded copy at 3
  // does not replace it either.
  expect(h.store.state.workouts).toMatchObject([{ id: 'w', revision: 5, syncedRevision: 3, notes: 'más' }]);
  h.gateway.calls.length = 0;
  acceptPushes(h);
  await h.store.refresh();
  expect(h.gateway.calls[0].params).toMatchObject({ p: { revision: 5 }, p_expected_revision: 3 });
});

test('a tick while a cycle runs starts no second cycle', async () => {
  const h = await live();
  const load = deferred<ReturnType<typeof accountData>>();
  let loads = 0;
  h.gateway.loadHandler = () => {
    loads += 1;
    return load.promise;
  };
  const cycle = h.store.refresh();
  // Checked without an await: the flag goes up before the cycle first waits, so a tick in the same
  // turn already finds a cycle running.
  expect(h.store.syncing).toBe(true);
  h.tick();
  h.appState('active');
  load.resolve(accountData('u1'));
  await cycle;
  // Gives a follow-up started by the tick or the foreground time to load, so a count of 1 also
  // rules out a cycle queued for later.
  await settle();
  expect(loads).toBe(1);
});

test('refreshes asked while a cycle runs share one more cycle after it, which pushes what was kept meanwhile', async () => {
  const h = await live();
  acceptPushes(h);
  const load = deferred<ReturnType<typeof accountData>>();
  const kept = workout('u1', 2, 1, 'w');
  let loads = 0;
  h.gateway.loadHandler = () => {
    loads += 1;
    return loads === 1 ? load.promise : Promise.resolve(accountData('u1', [{ ...kept, syncedRevision: 2 }]));
  };
  const running = h.store.refresh();
  await h.store.saveWorkout(kept);
  // Both requests must resolve after the follow-up cycle and not with the running one, or the
  // counts below would be read too early. Two loads in all, not three, show that they shared it.
  const asked = [h.store.refresh(), h.store.refresh()];
  load.resolve(accountData('u1'));
  await Promise.all(asked);
  await running;
  expect(h.gateway.calls.filter((call) => call.name === 'save_workout')).toHaveLength(1);
  expect(loads).toBe(2);
  expect(h.store.state.workouts).toMatchObject([{ id: 'w', revision: 2, syncedRevision: 2 }]);
});

// An empty message falls back to the offline text; any other is shown as it came.
test.each([
  ['a failure without a message', new Error(''), 'No se pudo conectar. Tus sesiones siguen en este dispositivo.'],
  ['a failure of the service', new Error('JWT expired'), 'JWT expired'],
])('%s sets error and keeps the workouts on the device', async (_case, failure, message) => {
  const h = await live();
  await h.store.saveWorkout(workout('u1', 2, 1, 'w'));
  h.gateway.rpcHandler = async () => {
    throw failure;
  };
  await h.store.refresh();
  expect(h.store.error).toBe(message);
  expect(h.store.state.workouts).toMatchObject([{ id: 'w', revision: 2, syncedRevision: 1 }]);
});

test('a cache write refused during the cycle ends it with the local-save message', async () => {
  const h = await live();
  // Set after live mode is entered, so only the cycle's own writes fail. The reload brings a
  // workout new to the device, which gives the cycle something to write.
  h.records.gate = async () => {
    throw new Error('quota');
  };
  h.gateway.loadHandler = async () => accountData('u1', [workout('u1', 1, 1, 'from-another-device')]);
  await h.store.refresh();
  expect(h.store.error).toBe('No se pudo guardar la sesión localmente.');
});

test('the reload drops synced workouts the backend no longer has, keeps unsynced ones and the own invitation codes', async () => {
  const h = await live();
  await h.store.saveWorkout(workout('u1', 4, 4, 'gone'));
  h.gateway.rpcHandler = async () => invitation('i1', 'codigo');
  await h.store.invite('ana@example.com');
  const load = deferred<ReturnType<typeof accountData>>();
  h.gateway.loadHandler = () => load.promise;
  const cycle = h.store.refresh();
  // Lets the cycle get past its pushes to the held reload, so the workout saved next is not pushed
  // by it and must survive the merge as unsynced.
  await settle();
  await h.store.saveWorkout(workout('u1', 1, 0, 'kept'));
  load.resolve({ ...accountData('u1'), invites: [invitation('i1'), invitation('i2')] });
  await cycle;
  expect(h.store.state.workouts.map((item) => item.id)).toEqual(['kept']);
  // The backend's list carries no codes, so the one for i1 comes from the copy this device kept
  // when it made the invitation.
  expect(h.store.state.invites.map((item) => [item.id, item.token])).toEqual([
    ['i1', 'codigo'],
    ['i2', undefined],
  ]);
  // The comparison above reads a missing key and an undefined one alike; this one requires the key
  // to be absent.
  expect(h.store.state.invites[1]).not.toHaveProperty('token');
  expect(readRecord(h.records, 'account:u1')).toEqual(h.store.state);
});

function invitation(id: string, token?: string): Invite {
  const base: Invite = {
    id,
    coachId: 'u1',
    email: 'ana@example.com',
    expiresAt: '2026-03-08T09:00:00.000Z',
    accepted: false,
    revoked: false,
  };
  // The key is left out, not set to undefined, so an invitation without a code has the shape the
  // absence check expects.
  return token ? { ...base, token } : base;
}

test('signing out while the reload runs drops what was loaded', async () => {
  const h = await live();
  const load = deferred<ReturnType<typeof accountData>>();
  h.gateway.loadHandler = () => load.promise;
  const cycle = h.store.refresh();
  await settle();
  await h.store.signOut();
  // This answer arrives after the sign-out changed the generation, so the cycle returns without
  // publishing. A late write would also bring back the record that signing out removed.
  load.resolve(accountData('u1', [workout('u1', 1, 1, 'late')]));
  await cycle;
  expect([h.store.mode, h.store.state.profiles, h.store.state.workouts]).toEqual(['none', [], []]);
  expect(holdsScope(h.records, 'account:u1')).toBe(false);
});

test('another account entering live mode during a cycle: the old results are dropped, the new record stays clean', async () => {
  const h = await live('u1');
  await h.store.saveWorkout(workout('u1', 2, 1, 'w-u1'));
  const push = deferred<unknown>();
  h.gateway.rpcHandler = () => push.promise;
  const cycle = h.store.refresh();
  h.gateway.loadHandler = async () => accountData('u2');
  const entering = h.store.enterLive('u2');
  await entering;
  // The first cycle of u2 returned at once, because the old cycle still held the flag.
  expect(h.store.state.workouts).toEqual([]);
  // The old push is answered while u2 is signed in. The changed generation makes the push loop
  // stop without recording the confirmation, so w-u1 stays at synced 1 in its own account's
  // record.
  push.resolve({ revision: 2 });
  await cycle;
  expect([h.store.userId, h.store.state.workouts]).toEqual(['u2', []]);
  expect(JSON.stringify(readRecord(h.records, 'account:u2') ?? {})).not.toContain('w-u1');
  expect(readRecord(h.records, 'account:u1')?.workouts).toMatchObject([{ id: 'w-u1', syncedRevision: 1 }]);
  h.gateway.rpcHandler = async () => null;
  // The old cycle lowered the running flag when it ended, so this refresh can load u2's data at
  // last.
  await h.store.refresh();
  expect(h.store.state.profiles.map((item) => item.id)).toEqual(['u2']);
});

describe('useServerWorkout', () => {
  test('replaces the local version at its position, clears the conflict and syncs', async () => {
    const h = await live();
    await h.store.saveWorkout(workout('u1', 1, 1, 'first'));
    await h.store.saveWorkout(workout('u1', 6, 2, 'w'));
    await h.store.saveWorkout(workout('u1', 1, 1, 'last'));
    h.gateway.rpcHandler = async () => {
      throw new Error('Conflicto: revisión 4 en el servidor.');
    };
    await h.store.refresh();
    expect(h.store.conflictId).toBe('w');
    // With 4 confirmed for revision 4, the sync after the replacement has nothing to push, so the
    // rpc handler that still throws is not reached. That sync's reload has neither first nor last,
    // and both are dropped as synced.
    const server = { ...workout('u1', 4, 4, 'w'), notes: 'del servidor' };
    h.gateway.serverWorkouts.set('w', server);
    h.gateway.loadHandler = async () => accountData('u1', [server]);
    await h.store.useServerWorkout('w');
    expect(h.store.state.workouts).toEqual([server]);
    expect([h.store.conflictId, h.store.error]).toEqual(['', '']);
  });

  test('an id the backend does not have fails and keeps the local version and the conflict', async () => {
    const h = await live();
    await h.store.saveWorkout(workout('u1', 6, 2, 'w'));
    h.gateway.rpcHandler = async () => {
      throw new Error('Conflicto: otra revisión.');
    };
    await h.store.refresh();
    // No server version was registered for w, and the failure comes before anything is published
    // or the conflict cleared.
    await expect(h.store.useServerWorkout('w')).rejects.toThrow(
      'No se pudo recuperar la versión del servidor. Conservamos la local.',
    );
    expect(h.store.state.workouts).toMatchObject([{ id: 'w', revision: 6 }]);
    expect(h.store.conflictId).toBe('w');
  });

  test('outside live mode it needs a real connection', async () => {
    const h = harness();
    await h.store.enterDemo();
    await expect(h.store.useServerWorkout('w')).rejects.toThrow('Necesitas conexión real.');
  });
});

test('the foreground restarts token renewal and syncs; leaving it stops the renewal', async () => {
  const h = await live();
  let loads = 0;
  h.gateway.loadHandler = async () => {
    loads += 1;
    return accountData('u1');
  };
  h.appState('background');
  await settle();
  expect(h.auth.autoRefresh).toBe(false);
  h.appState('active');
  await settle();
  // The foreground accounts for this one load; the tick below adds the second.
  expect([h.auth.autoRefresh, loads]).toEqual([true, 1]);
  h.tick();
  await settle();
  expect(loads).toBe(2);
});

test('a reloaded record that fails its check is kept aside in the cache, never shown, and named in the message line', async () => {
  const h = await live();
  // One unreadable status sets aside this record alone; the good one beside it must still load.
  const broken = { ...workout('u1', 1, 1, 'broken'), status: 'perdida' };
  h.gateway.loadHandler = async () => checkLoaded(accountData('u1', [workout('u1', 1, 1, 'good'), broken as never]));
  await h.store.refresh();
  expect(h.store.state.workouts.map((item) => item.id)).toEqual(['good']);
  // The notice takes the place of an error although the cycle succeeded, so a filled message line
  // does not mean that the reload failed.
  expect(h.store.error).toBe('Registros del servidor apartados por no poder leerse: sesión broken.');
  expect(readRecord(h.records, 'account:u1')).toEqual(h.store.state);
  // A new cache over the same records stands for the next start, so what was set aside has to come
  // from storage and not from memory.
  const nextStart = createCache(h.records, memoryStorage());
  await nextStart.readCache('account:u1');
  expect(nextStart.keptAside('account:u1')).toEqual([
    { list: 'workouts', id: 'broken', origin: 'server', text: JSON.stringify(broken) },
  ]);
  h.gateway.loadHandler = async () => checkLoaded(accountData('u1', [workout('u1', 1, 1, 'good')]));
  await h.store.refresh();
  expect(h.store.error).toBe('');
  expect(h.store.cacheError).toBe('');
});

describe('pulling changes', () => {
  // Reads the stored row itself, so the tests see the cursor that was written and not the one held
  // in memory.
  const storedCursor = (h: Harness) => h.records.scopes.get('account:u1')?.get('meta\ncursor')?.body;

  test('the cursor is stored with the data set it describes, and the next pull starts from it', async () => {
    const h = await live();
    const cursors: string[] = [];
    h.gateway.pull = async (_held, cursor) => {
      cursors.push(cursor);
      // The name differs on each pull, so each one changes the data set and has a reason to
      // publish its cursor.
      const changed = { ...accountData('u1').profiles[0], name: `Cambio ${cursors.length}`, rowVersion: '7' };
      return { cursor: String(100 + cursors.length), changes: { upserts: { profiles: [changed] }, drops: {} } };
    };
    await h.store.refresh();
    expect([storedCursor(h), readRecord(h.records, 'account:u1')?.profiles[0].name]).toEqual(['101', 'Cambio 1']);
    await h.store.refresh();
    // The first pull starts from an empty cursor and stores 101, which the second one then sends.
    expect(cursors).toEqual(['', '101']);
  });

  test('a pull that changes nothing publishes nothing, writes nothing and keeps the older cursor', async () => {
    const h = await live();
    const cursors: string[] = [];
    h.gateway.pull = async (_held, cursor) => {
      cursors.push(cursor);
      // Repeats the profiles already held, so the merge gives back the same state and cursor 900
      // is never published; the second pull asks from the empty cursor again.
      return { cursor: '900', changes: { upserts: { profiles: [...h.store.state.profiles] }, drops: {} } };
    };
    const state = h.store.state;
    const writes = h.records.landed.length;
    await h.store.refresh();
    await h.store.refresh();
    // State is compared by identity, because an equal copy would still mean that something was
    // published.
    expect([h.store.state === state, h.records.landed.length - writes, h.store.error]).toEqual([true, 0, '']);
    expect(cursors).toEqual(['', '']);
  });

  test('a cursor whose write failed is not used: the next pull overlaps instead', async () => {
    const h = await live();
    const cursors: string[] = [];
    h.gateway.pull = async (_held, cursor) => {
      cursors.push(cursor);
      const changed = {
        ...accountData('u1').profiles[0],
        name: `Cambio ${cursors.length}`,
        rowVersion: String(cursors.length),
      };
      return { cursor: String(cursors.length), changes: { upserts: { profiles: [changed] }, drops: {} } };
    };
    h.records.gate = async () => {
      throw new Error('disk full');
    };
    await h.store.refresh();
    expect(h.store.error).toBe('No se pudo guardar la sesión localmente.');
    h.records.gate = undefined;
    await h.store.refresh();
    // The first pull answered cursor 1, but its write failed. Starting again from the empty cursor
    // fetches the same changes twice, where starting from 1 could miss what never reached the
    // device.
    expect(cursors).toEqual(['', '']);
  });
});
