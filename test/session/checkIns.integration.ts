/*
 * Takes weekly check-ins from a student's device through the backend to the coach's device, with
 * the connection cut and restored on the way. Being offline is played by a proxy around the
 * gateway whose flag the test flips, so the same store keeps its pending work across the cut. The
 * tests share one world and its accounts and must run in order: the first leaves a photo in the
 * student's folder, and the last needs that photo before it deletes the student's account.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { dateKey, isPendingCheckIn, weekdayOf } from '../../src/domain';
import { NetworkError } from '../../src/session/errors';
import type { Gateway } from '../../src/session/types';
import type { ZarazodaStore } from '../../src/session/ZarazodaStore';
import { memoryStorage } from '../fakes/storage';
import { type FunctionServers, startFunctions } from '../platform/functions';
import {
  type Account,
  assertConverged,
  deviceOf,
  link,
  makeCoach,
  signUp,
  startWorld,
  storeOver,
  type World,
} from './liveWorld';

// The coach asks for a check-in on a weekday; the student sends one with a photo offline, then online; the coach's
// device pulls it and reads the photo through a signed link; another coach and another student get nothing, neither
// rows nor files; two devices saving the same day end with the later save; deleting the account removes the photos.

let world: World;
let functions: FunctionServers;
let coach: Account;
let student: Account;
let stranger: Account;
let otherCoach: Account;

before(async () => {
  world = await startWorld();
  // The function servers are started on the world's platform, so the world has to exist first, and
  // `after` stops the two in the reverse order.
  functions = await startFunctions(world.platform, 'https://app.fenu.example');
  coach = await signUp(world, 'coach@example.com', 'Coach');
  await makeCoach(world, coach);
  otherCoach = await signUp(world, 'otra@example.com', 'Otra');
  await makeCoach(world, otherCoach);
  student = await signUp(world, 'alumna@example.com', 'Alumna');
  stranger = await signUp(world, 'ajena@example.com', 'Ajena');
  // Only this pair is linked. otherCoach and stranger stay outside, which is what the checks on
  // other accounts rest on.
  await link(coach, student);
});

after(async () => {
  await functions.stop();
  await world.stop();
});

/** Waits for the cycle a save started, then runs one more. */
async function cycle(store: ZarazodaStore) {
  // Polls every 5 ms until the store is idle, so the refresh below is a new cycle that begins
  // after the save's own one has ended.
  while (store.syncing) await new Promise((resolve) => setTimeout(resolve, 5));
  await store.refresh();
}

/** The account's gateway, cut off from the backend while `offline.now` holds. */
function cutOff(gateway: Gateway, offline: { now: boolean }): Gateway {
  const refused = async () => Promise.reject(new NetworkError());
  return new Proxy(gateway, {
    // The flag is read at each property access, not when the proxy is made, so setting `now` cuts
    // off or reconnects a store that already holds this gateway. Methods are bound to the target
    // so that `this` inside them is the real gateway and not the proxy.
    get(target, name) {
      const value = Reflect.get(target, name);
      if (typeof value !== 'function') return value;
      // Every call refused, not a list of names: a read left out would let the offline device see the other's save.
      if (!offline.now) return value.bind(target);
      // `connected` is a question, so offline it answers false; the other methods reject with a
      // NetworkError, as a lost connection would.
      return name === 'connected' ? async () => false : refused;
    },
  });
}

const JPEG = new Uint8Array([255, 216, 255, 224, 0, 16, 74, 70, 73, 70, 0, 1, 255, 217]);
const photo = { bytes: JPEG, width: 1, height: 1, mimeType: 'image/jpeg' as const };
/**
 * Taken once when the module loads, so the planned weekday and the date of the check-in agree even
 * if midnight passes during the run.
 */
const today = dateKey();
const draft = { date: today, weightKg: 79.8, waistCm: 81.5, notes: 'Semana dura', photos: [] };
const readiness = { sleep: 4, energy: 3, stress: 2, soreness: 3, mood: 4 };

const filesOf = async (studentId: string) =>
  (
    await world.db.admin.query(
      "select name from storage.objects where bucket_id = 'check-in-photos' and name like $1 order by name",
      [`${studentId}/%`],
    )
  ).rows.map((row) => row.name as string);

test('a check-in sent offline, then online, reaches the coach with its photo, and no one else', async () => {
  const desk = deviceOf(coach);
  await desk.store.enterLive(coach.userId);
  // The day must be stored before the phone enters, because the phone goes offline right after its
  // first download and could not learn of it later.
  await desk.store.setCheckInDay(student.userId, weekdayOf(today));

  const offline = { now: false };
  const storage = memoryStorage();
  const phone = storeOver(cutOff(student.gateway, offline), storage);
  await phone.enterLive(student.userId);
  assert.equal(phone.state.checkInPlans[0]?.weekday, weekdayOf(today), 'the student reads the day');
  offline.now = true;
  const sent = await phone.saveCheckIn({ ...draft, readiness }, [{ pose: 'front', file: photo }]);
  await phone.refresh();
  assert.deepEqual([phone.state.checkIns.filter(isPendingCheckIn).length, phone.pendingPhotos], [1, 1]);
  // At this point the check-in and its photo exist on the phone alone, so signing out is refused
  // rather than losing them.
  await assert.rejects(phone.signOut(), { message: 'Sincroniza las sesiones pendientes antes de cerrar sesión.' });
  offline.now = false;
  await phone.refresh();
  assert.equal(phone.error, '');
  assert.deepEqual([phone.state.checkIns.filter(isPendingCheckIn).length, phone.pendingPhotos], [0, 0]);
  // The path was already fixed when the check-in was saved offline; the upload after reconnecting
  // uses that same path and leaves a single file.
  assert.deepEqual(await filesOf(student.userId), [sent.photos[0].path]);

  await desk.store.refresh();
  const seen = desk.store.state.checkIns;
  assert.deepEqual(
    seen.map((checkIn) => [checkIn.weightKg, checkIn.waistCm, checkIn.readiness, checkIn.coachId]),
    [[79.8, 81.5, readiness, coach.userId]],
  );
  const link = await desk.store.checkInPhotoUrl(seen[0].photos[0].path);
  const download = await fetch(link);
  assert.deepEqual(new Uint8Array(await download.arrayBuffer()), JPEG, 'the coach reads the photo');
  await assertConverged(desk, coach);

  for (const other of [otherCoach, stranger]) {
    const device = deviceOf(other);
    await device.store.enterLive(other.userId);
    assert.deepEqual([device.store.state.checkIns, device.store.state.checkInPlans], [[], []]);
    await assert.rejects(other.gateway.checkInPhotoUrl(sent.photos[0].path), { message: 'Object not found' });
    // This call does not reject, although it removes nothing. Only the file listing after the loop
    // proves that the photo survived.
    await other.gateway.removeCheckInPhotos(sent.photos.map((item) => item.path));
  }
  await assert.rejects(
    coach.gateway.uploadCheckInPhoto(`${student.userId}/${sent.id}/back-x.jpeg`, JPEG),
    'the coach cannot write into the student’s folder',
  );
  assert.deepEqual(await filesOf(student.userId), [sent.photos[0].path], 'no one else removed the photo');
});

test('of two devices saving the same day, the later save stays on both, under the id the day was stored with', async () => {
  const tablet = deviceOf(student);
  const away = { now: false };
  // The spread keeps the device's other parts for assertConverged and replaces only its store with
  // one that can be cut off.
  const laptop = { ...deviceOf(student), store: storeOver(cutOff(student.gateway, away)) };
  await tablet.store.enterLive(student.userId);
  await laptop.store.enterLive(student.userId);
  const day = '2026-12-28';
  away.now = true;
  const earlier = await tablet.store.saveCheckIn({ ...draft, date: day, weightKg: 80.2 });
  await cycle(tablet.store);
  // The laptop, offline, has not pulled the tablet's save when it saves the same day again, later.
  const latest = await laptop.store.saveCheckIn({ ...draft, date: day, weightKg: 80.6 });
  away.now = false;
  // The laptop goes first: its cycle pushes 80.6 over the tablet's 80.2, and the tablet's cycle
  // then pulls it. In the other order the tablet would still show 80.2. Both end with one check-in
  // for the day, holding the tablet's id and the laptop's weight.
  await cycle(laptop.store);
  await cycle(tablet.store);
  for (const device of [tablet, laptop]) {
    const ofDay = device.store.state.checkIns.filter((checkIn) => checkIn.date === day);
    assert.deepEqual(
      ofDay.map((checkIn) => [checkIn.id, checkIn.weightKg]),
      [[earlier.id, 80.6]],
    );
    await assertConverged(device, student);
  }
  assert.notEqual(earlier.id, latest.id, 'the day keeps the id it was stored with first');
});

// Last: the student's account goes.
test("deleting the account removes the student's check-ins and photos", async () => {
  const phone = deviceOf(student);
  await phone.store.enterLive(student.userId);
  // Without a photo to begin with, the empty listing after the deletion would prove nothing.
  assert.notDeepEqual(await filesOf(student.userId), []);
  await phone.store.deleteAccount();
  assert.deepEqual(await filesOf(student.userId), []);
  // count(*) is a bigint, which a driver may return as text; the cast to integer makes the
  // comparison with the number 0 hold.
  const left = await world.db.admin.query('select count(*)::integer as n from public.check_ins where student_id = $1', [
    student.userId,
  ]);
  assert.equal(left.rows[0].n, 0);
});
