/*
 * Imports sessions through the stores of several devices and follows them from the device to the
 * backend and on to the other devices. `isPendingImport` picks out those the backend has yet to
 * take, while `heldOnDevice` counts the data in memory together with the archive, where older
 * sessions may have gone. The two tests share one world but sign up accounts of their own, so
 * neither depends on the other's data.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type ImportedSession, id, isPendingImport } from '../../src/domain';
import { NetworkError } from '../../src/session/errors';
import type { Gateway } from '../../src/session/types';
import { memoryRecords, memoryStorage } from '../fakes/storage';
import {
  assertConverged,
  deviceOf,
  heldOnDevice,
  link,
  makeCoach,
  signUp,
  startWorld,
  storeOver,
  type World,
} from './liveWorld';

// A student imports a history larger than one page; the coach's device pulls it, the coach imports more and undoes
// only that, and a page sent twice adds nothing.

let world: World;

before(async () => {
  world = await startWorld();
});

after(() => world.stop());

/**
 * The whole list shares one `importId`, so undoing by the id of its first session removes all of
 * it. Each session falls on its own day, as `Date.UTC` carries extra days into the next months:
 * index 31 gives 1 February 2024 and index 500 gives 15 May 2025.
 */
function sessionsOf(studentId: string, importedBy: string, count: number): ImportedSession[] {
  const importId = id();
  return Array.from({ length: count }, (_, index) => ({
    id: id(),
    studentId,
    importId,
    importedBy,
    importedAt: '2027-01-03T10:00:00.000Z',
    name: 'Pierna',
    startedAt: new Date(Date.UTC(2024, 0, 1 + index, 17)).toISOString(),
    sets: [{ key: `${index}|squat|1|1`, exerciseName: 'Squat', set: 1, weight: 100, reps: 5, seconds: 0 }],
  }));
}

test('an import of more than one page reaches the coach; each side undoes what it may', async () => {
  const coach = await signUp(world, 'coach@example.com', 'Coach');
  await makeCoach(world, coach);
  const student = await signUp(world, 'alumna@example.com', 'Alumna');
  await link(coach, student);
  const pupil = deviceOf(student);
  const desk = deviceOf(coach);
  await pupil.store.enterLive(student.userId);
  await desk.store.enterLive(coach.userId);

  const shares: number[] = [];
  // One more than a page of 500, the smallest import that needs a second page.
  const own = sessionsOf(student.userId, student.userId, 501);
  await pupil.store.importHistory(own, (share) => shares.push(share));
  // Progress is reported after each page as the share sent so far: 500 of 501, then all of them.
  assert.deepEqual(shares, [500 / 501, 1]);
  assert.equal(pupil.store.state.importedSessions.filter(isPendingImport).length, 0, 'every page took its version');
  // Goes past the store to repeat the first page with the same ids. The 501 sessions counted on
  // the coach's device below confirm that nothing was added.
  const again = await student.gateway.rpc('save_imported_sessions', { p_sessions: own.slice(0, 500) });
  assert.equal(again.length, 500, 'a page sent again answers the stored sessions and adds none');

  await desk.store.refresh();
  assert.equal(desk.store.error, '');
  assert.equal(heldOnDevice(desk).importedSessions.length, 501);
  await assertConverged(desk, coach);

  const theirs = sessionsOf(student.userId, coach.userId, 2);
  await desk.store.importHistory(theirs);
  // The call does not reject; the import simply stays. That is why the count after the refresh is
  // 501 + 2 = 503.
  await desk.store.undoImport(own[0].importId);
  await desk.store.refresh();
  assert.equal(heldOnDevice(desk).importedSessions.length, 503, 'a coach cannot undo the import of the student');
  await desk.store.undoImport(theirs[0].importId);
  assert.equal(heldOnDevice(desk).importedSessions.length, 501);

  await pupil.store.undoImport(own[0].importId);
  await pupil.store.refresh();
  assert.equal(heldOnDevice(pupil).importedSessions.length, 0);
  await assertConverged(pupil, student);
});

/** The account's gateway, cut off from the backend while `offline.now` holds. */
function cutOff(gateway: Gateway, offline: { now: boolean }): Gateway {
  // `offline.now` is read at each property access, so a test can cut off and restore a store that
  // is already running. Only `connected` and `rpc` change; everything else reaches the real
  // gateway.
  return new Proxy(gateway, {
    get(target, name) {
      if (offline.now && name === 'connected') return async () => false;
      if (offline.now && name === 'rpc') return async () => Promise.reject(new NetworkError());
      const value = Reflect.get(target, name);
      // Bound to the real gateway, because a method taken off the proxy would otherwise run with
      // the wrong `this`.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

test('an import made offline stays on the device and reaches the backend with the next cycle', async () => {
  const student = await signUp(world, 'sin-red@example.com', 'Sin red');
  const offline = { now: false };
  const records = memoryRecords();
  const store = storeOver(cutOff(student.gateway, offline), memoryStorage(), records);
  // `heldOnDevice` reads the store, the records and the account, so the records must be the very
  // ones the store uses. The storage only completes the type.
  const device = { store, storage: memoryStorage(), records, account: student };
  await store.enterLive(student.userId);
  offline.now = true;
  await store.importHistory(sessionsOf(student.userId, student.userId, 3));
  assert.equal(store.state.importedSessions.filter(isPendingImport).length, 3, 'kept on the device');
  // A cycle that runs while cut off must neither drop the pending sessions nor hold them twice.
  await store.refresh();
  assert.equal(heldOnDevice(device).importedSessions.length, 3);
  offline.now = false;
  await store.refresh();
  assert.equal(store.error, '');
  assert.equal(store.state.importedSessions.filter(isPendingImport).length, 0, 'pushed and pulled back');
  // A second device with empty storage can only get the sessions from the backend, which shows
  // that they really arrived there.
  const laptop = deviceOf(student);
  await laptop.store.enterLive(student.userId);
  // Sessions of 2024 are history, which follows the home's part of a first sign-in.
  await laptop.store.historyDownloaded();
  assert.equal(heldOnDevice(laptop).importedSessions.length, 3);
});
