/*
 * Exercises saving, syncing and planning of check-ins through a store built by a harness, first in
 * demo mode and then in live mode. The live tests replace the gateway's handlers: `checkInBackend`
 * keeps rows in a map and answers both pushes and loads from it, so the data a pull brings agrees
 * with what was pushed. Connectivity, upload failures and the clock are set on the harness between
 * steps. The order matters: a handler has to be in place before the save or cycle that should meet
 * it.
 */
import { settle } from '../../test/async';
import { accountData } from '../../test/store/accountRecords';
import { demoHarness } from '../../test/store/demo';
import { type Harness, harness } from '../../test/store/harness';
import { type CheckIn, coachId, studentId } from '../domain';
import { NetworkError } from './errors';
import type { ShrunkPhoto } from './types';

/**
 * Shared by the tests, which spread it when a field must differ, so its date is also the day under
 * which the saves collide.
 */
const draft = { date: '2027-01-04', weightKg: 80.4, waistCm: 82, notes: 'Bien', photos: [] };
/**
 * The argument is the last of three bytes, so it alone tells photos apart: 255, 216, 1 encodes to
 * `/9gB` and 255, 216, 7 to `/9gH`.
 */
const photo = (byte: number): ShrunkPhoto => ({
  bytes: new Uint8Array([255, 216, byte]),
  width: 4,
  height: 3,
  mimeType: 'image/jpeg',
});
const UNSYNCED = 'Sincroniza las sesiones pendientes antes de cerrar sesión.';

describe('check-ins in demo mode', () => {
  it('keeps one check-in per student and day: a second save of the day changes the first', async () => {
    const { store } = await demoHarness();
    store.setUserId(studentId);
    const first = await store.saveCheckIn(draft);
    const second = await store.saveCheckIn({ ...draft, weightKg: 80.1, waistCm: undefined });
    const own = store.state.checkIns.filter(
      (checkIn) => checkIn.studentId === studentId && checkIn.date === draft.date,
    );
    // The second save takes the id of the day's earlier check-in but its fields from the new
    // draft, so a waist left undefined clears the 82 instead of keeping it.
    expect([second.id, own.length, own[0].weightKg, own[0].waistCm, own[0].coachId]).toEqual([
      first.id,
      1,
      80.1,
      undefined,
      coachId,
    ]);
  });

  it('refuses a weight outside its bounds and keeps nothing', async () => {
    const { store } = await demoHarness();
    store.setUserId(studentId);
    const before = store.state.checkIns;
    await expect(store.saveCheckIn({ ...draft, weightKg: 401 })).rejects.toThrow(
      'El peso corporal debe estar entre 20 y 400 kg.',
    );
    // `toBe` compares the array itself: validation throws before anything is published, so not
    // even an equal copy may have taken its place.
    expect(store.state.checkIns).toBe(before);
  });

  it('keeps the coach’s check-in day for the student, one plan per pair', async () => {
    const { store } = await demoHarness();
    await store.setCheckInDay(studentId, 1);
    await store.setCheckInDay(studentId, 5);
    const plans = store.state.checkInPlans.filter((plan) => plan.studentId === studentId);
    expect(plans.map((plan) => [plan.coachId, plan.weekday])).toEqual([[coachId, 5]]);
    await store.setCheckInDay(studentId, null);
    // Null clears the weekday but leaves the plan in the list, which is why the plan is looked up
    // and its weekday read.
    expect(store.state.checkInPlans.find((plan) => plan.studentId === studentId)?.weekday).toBeNull();
    await expect(store.setCheckInDay(studentId, 8)).rejects.toThrow('Elige un día de la semana.');
  });

  it('shows its photos from the device, never waiting for an upload', async () => {
    const { store } = await demoHarness();
    store.setUserId(studentId);
    const saved = await store.saveCheckIn(draft, [{ pose: 'side', file: photo(1) }]);
    // Demo mode counts no photo as pending although the bytes are held, and the link is a data URL
    // made from those bytes.
    expect([store.pendingPhotos, await store.checkInPhotoUrl(saved.photos[0].path)]).toEqual([
      0,
      'data:image/jpeg;base64,/9gB',
    ]);
  });
});

/** A backend that stores each student's check-in of a day as the procedure does, and answers its row. */
function checkInBackend(h: Harness) {
  const rows = new Map<string, CheckIn & { rowVersion: string }>();
  let version = 0;
  h.gateway.rpcHandler = async (name, params) => {
    if (name !== 'save_check_in') return null;
    const pushed = params.p as CheckIn;
    const day = `${pushed.studentId}|${pushed.date}`;
    const held = rows.get(day);
    // ISO timestamps in UTC sort as text, so comparing strings compares times. A tie goes to the
    // pushed save; an older one changes nothing and is answered with the row already held.
    if (!held || pushed.updatedAt >= held.updatedAt) {
      version += 1;
      // The day's first id survives later pushes, so a device that pushed under another id learns
      // the held one from the answer.
      rows.set(day, { ...pushed, id: held?.id ?? pushed.id, coachId: 'c1', rowVersion: String(version) });
    }
    const stored = rows.get(day) as CheckIn & { rowVersion: string };
    // The version travels beside the payload, in `row_version`, so it is taken out of the stored
    // object first.
    const { rowVersion, ...payload } = stored;
    return { id: stored.id, payload, coach_id: 'c1', row_version: rowVersion };
  };
  h.gateway.loadHandler = async () => ({ ...accountData('u1'), checkIns: [...rows.values()] });
  return rows;
}

/** Waits for the cycle a save starts, then runs one more, as the timer would. */
async function cycle(h: Harness) {
  // `saveCheckIn` starts its refresh without awaiting it, so that work needs time to finish before
  // the explicit cycle begins.
  await settle();
  await h.store.refresh();
}

async function liveStudent(h: Harness = harness()) {
  h.gateway.loadHandler = async () => accountData('u1');
  await h.store.enterLive('u1');
  // Entering live mode may record calls of its own; emptying the array in place leaves a clean
  // list for the test.
  h.gateway.calls.length = 0;
  return h;
}

describe('check-ins in live mode', () => {
  it('keeps a check-in and its photo on the device while offline, across a reload, and refuses the sign-out', async () => {
    const h = await liveStudent();
    h.gateway.connected = async () => false;
    const saved = await h.store.saveCheckIn(draft, [{ pose: 'front', file: photo(7) }]);
    await settle();
    expect(h.store.pendingPhotos).toBe(1);
    await expect(h.store.signOut()).rejects.toThrow(UNSYNCED);

    // The app starts again on the same device, the account's session kept, still offline.
    const again = harness({
      storage: h.storage,
      records: h.records,
      savedSession: { user: { id: 'u1' } },
      start: false,
    });
    // Set before `start()`, which is why the harness was created with `start: false`: otherwise
    // the first cycle could run while connected.
    again.gateway.connected = async () => false;
    await again.store.start();
    await settle();
    // The check-in comes back from the shared storage and records, equal to what the first store
    // returned.
    expect(again.store.state.checkIns).toEqual([saved]);
    expect([again.store.pendingPhotos, await again.store.checkInPhotoUrl(saved.photos[0].path)]).toEqual([
      1,
      'data:image/jpeg;base64,/9gH',
    ]);
    await expect(again.store.signOut()).rejects.toThrow(UNSYNCED);
  });

  it('uploads the photos, then pushes the check-in and keeps the row the backend answers', async () => {
    const h = await liveStudent();
    checkInBackend(h);
    // Being offline during the save leaves the photo and the check-in queued, so the cycle below
    // has both to send.
    h.gateway.connected = async () => false;
    const saved = await h.store.saveCheckIn(draft, [{ pose: 'front', file: photo(7) }]);
    h.gateway.connected = async () => true;
    await cycle(h);
    expect([...h.gateway.checkInPhotos.keys()]).toEqual([saved.photos[0].path]);
    // `coachId` and `rowVersion` come from the answered row, which shows that the device replaced
    // its own copy with it.
    expect(h.store.state.checkIns).toEqual([{ ...saved, coachId: 'c1', rowVersion: '1' }]);
    expect(h.store.pendingPhotos).toBe(0);
    // The device's bytes are forgotten once uploaded, so the link now comes from the gateway
    // instead of being a data URL.
    expect(await h.store.checkInPhotoUrl(saved.photos[0].path)).toBe(`https://photos.example/${saved.photos[0].path}`);
    await expect(h.store.signOut()).resolves.toBeUndefined();
  });

  it('tries a refused or unanswered upload again at the next cycle, and pushes the check-in meanwhile', async () => {
    const h = await liveStudent();
    checkInBackend(h);
    h.gateway.connected = async () => false;
    await h.store.saveCheckIn(draft, [
      { pose: 'front', file: photo(1) },
      { pose: 'back', file: photo(2) },
    ]);
    h.gateway.connected = async () => true;
    // Only the front photo fails, and with a plain error, so the loop moves on: the back photo is
    // stored, one stays pending, and the check-in still gets version 1.
    h.gateway.photoUploadGate = async (path) => {
      if (path.includes('/front-')) throw new Error('The object exceeded the maximum allowed size');
    };
    await cycle(h);
    expect([h.gateway.checkInPhotos.size, h.store.pendingPhotos, h.store.state.checkIns[0].rowVersion]).toEqual([
      1,
      1,
      '1',
    ]);
    // A `NetworkError` ends the cycle instead of skipping the photo, yet the waiting one must stay
    // queued: the counts remain 1 and 1.
    h.gateway.photoUploadGate = async () => {
      throw new NetworkError();
    };
    await cycle(h);
    expect([h.gateway.checkInPhotos.size, h.store.pendingPhotos]).toEqual([1, 1]);
    h.gateway.photoUploadGate = undefined;
    await cycle(h);
    expect([h.gateway.checkInPhotos.size, h.store.pendingPhotos]).toEqual([2, 0]);
  });

  it('removes the file of a replaced photo once the backend has the save without it', async () => {
    const h = await liveStudent();
    checkInBackend(h);
    const first = await h.store.saveCheckIn(draft, [{ pose: 'front', file: photo(1) }]);
    await cycle(h);
    // Gives the second save a later `updatedAt`, so the backend takes it over the first.
    h.now.value += 60_000;
    // The draft still lists the first front photo, but a new photo of the same pose replaces it.
    // The old path is queued for removal, and its file goes after the push succeeds.
    const second = await h.store.saveCheckIn({ ...draft, photos: first.photos }, [{ pose: 'front', file: photo(2) }]);
    await cycle(h);
    expect([...h.gateway.checkInPhotos.keys()]).toEqual([second.photos[0].path]);
    expect(second.photos[0].path).not.toBe(first.photos[0].path);
  });

  it('takes the later save of the day that another device stored first, under its id', async () => {
    const h = await liveStudent();
    const stored = checkInBackend(h);
    // The key has the student and day form that `checkInBackend` builds, and the time is an hour
    // ahead of the device's clock, so the save below loses the comparison.
    stored.set('u1|2027-01-04', {
      ...draft,
      id: 'other-device',
      studentId: 'u1',
      coachId: 'c1',
      photos: [],
      weightKg: 79,
      updatedAt: new Date(h.now.value + 3_600_000).toISOString(),
      rowVersion: '9',
    });
    await h.store.saveCheckIn(draft);
    await cycle(h);
    // One entry remains: the answered row takes the place of the local save, although their ids
    // differ, and brings 79 kg instead of 80.4.
    expect(h.store.state.checkIns.map((checkIn) => [checkIn.id, checkIn.weightKg])).toEqual([['other-device', 79]]);
  });

  it('asks the backend first when the coach sets the check-in day, and keeps its answer', async () => {
    const h = harness();
    h.gateway.loadHandler = async () => accountData('c1');
    await h.store.enterLive('c1');
    // The answer uses the backend's column names and an offset time: 09:00 at +01 must become
    // 08:00 in UTC in the kept plan.
    h.gateway.rpcHandler = async () => ({
      id: 'p1',
      coach_id: 'c1',
      student_id: 's1',
      weekday: 3,
      updated_at: '2027-01-04 09:00:00+01',
      row_version: '4',
    });
    await h.store.setCheckInDay('s1', 3);
    // The plan is set without starting a sync cycle, so this call is the last one recorded.
    expect(h.gateway.calls.at(-1)).toEqual({ name: 'set_check_in_day', params: { p_student: 's1', p_weekday: 3 } });
    expect(h.store.state.checkInPlans).toEqual([
      { id: 'p1', coachId: 'c1', studentId: 's1', weekday: 3, updatedAt: '2027-01-04T08:00:00.000Z', rowVersion: '4' },
    ]);
  });
});
