/*
 * Every test runs against one started world, filled once with a coach, a linked student and 1,234
 * workouts of a single assignment. Changes go in through a second sign-in, direct RPC calls or the
 * database's own connections; a device then refreshes, and its state is compared with the expected
 * records. Order matters within each group: the device opened by its first cycle is reused by
 * later tests, which take whatever state that left as their baseline. The last test builds its own
 * devices and pauses the platform to separate what comes from the cache from what needs the
 * network.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Assignment, type Routine, startWorkout, updateWorkout, type Workout } from '../../src/domain';
import { memoryStorage, readRecord } from '../fakes/storage';
import { configuredMaxRows } from '../platform/standIn';
import {
  type Account,
  assertConverged,
  assign,
  clientOf,
  type Device,
  deviceOf,
  gatewayOf,
  insertWorkouts,
  link,
  makeCoach,
  saveRoutine,
  signIn,
  signUp,
  startWorld,
  storedCursor,
  type World,
} from './liveWorld';

// The sync cycle against the backend's real SQL under the platform's row cap: a complete first pull, idle cycles
// that change nothing, and the traps that a change cursor alone would fall into.

const MANY = 1234;

let world: World;
let coach: Account;
let student: Account;
let routine: Routine;
let assignment: Assignment;
let workouts: Workout[];

/**
 * Matching revisions mark the copy as already uploaded: the last test counts a workout as pending
 * when `revision > syncedRevision`, so these must not show up there.
 */
function synced(base: Assignment, index: number): Workout {
  const workout = startWorkout(base, []);
  return { ...workout, notes: `Sesión ${index}`, syncedRevision: workout.revision };
}

// Each step uses what the earlier ones produced: `assign` takes the saved routine, and `synced`
// reads `assignment`, which must be set before the array is built.
before(async () => {
  world = await startWorld();
  coach = await signUp(world, 'coach@example.com', 'Entrenadora');
  student = await signUp(world, 'alumno@example.com', 'Alumno');
  await makeCoach(world, coach);
  await link(coach, student);
  routine = await saveRoutine(coach);
  assignment = await assign(coach, routine, student);
  workouts = Array.from({ length: MANY }, (_, index) => synced(assignment, index));
  await insertWorkouts(world, workouts);
});

// The hook may run after a setup that failed before `world` was set, hence the optional call.
after(async () => {
  await world?.stop();
});

describe('the platform row cap', () => {
  test('a plain table read gets the first max_rows rows, as on the hosted platform', async () => {
    // The request goes out with the student's own token, so it reads as that user, without the
    // gateway's paging.
    const token = (await student.backend.auth.getSession()).data.session?.access_token;
    const answer = await fetch(`${world.platform.url}/rest/v1/workouts?select=id`, {
      headers: { apikey: world.platform.anonKey, authorization: `Bearer ${token}` },
    });
    const rows = (await answer.json()) as unknown[];
    assert.equal(configuredMaxRows(), 1000);
    // Rows 0 to 999 are 1,000 rows, and `*` stands for a total that was not asked for. The other
    // 234 of the 1,234 are left out with a successful answer.
    assert.deepEqual([rows.length, answer.headers.get('content-range')], [1000, '0-999/*']);
  });

  test('loadRemote reads every row past the cap', async () => {
    const state = await student.gateway.loadRemote();
    // Both checks are needed: one row read twice and another missed would still give 1,234
    // entries, but only 1,233 distinct ids.
    assert.equal(state.workouts.length, MANY);
    assert.deepEqual(new Set(state.workouts.map((workout) => workout.id)), new Set(workouts.map((w) => w.id)));
  });
});

describe('a device following the account', () => {
  let device: Device;

  before(async () => {
    device = deviceOf(student);
  });

  test('the first cycle pulls everything and stores its cursor with the data set', async () => {
    await device.store.enterLive(student.userId);
    assert.equal(device.store.error, '');
    assert.equal(device.store.state.workouts.length, MANY);
    // A missing cursor becomes an empty string, which fails the pattern because it needs at least
    // one digit.
    assert.match(storedCursor(device) ?? '', /^\d+$/);
    assert.equal(readRecord(device.records, `account:${student.userId}`)?.workouts.length, MANY);
    await assertConverged(device, student);
  });

  test('a cycle with nothing changed publishes nothing and writes nothing', async () => {
    // The strict `equal` compares objects by identity, so even an identical copy of the state
    // would fail below. The count of landed writes catches a cycle that stores the same data
    // again.
    const state = device.store.state;
    const writes = device.records.landed.length;
    await device.store.refresh();
    await device.store.refresh();
    assert.equal(device.store.error, '');
    assert.equal(device.store.state, state);
    assert.equal(device.records.landed.length, writes);
  });

  test('a workout changed on another device arrives alone; every other record keeps its object', async () => {
    const before = device.store.state;
    const tablet = await signIn(world, student);
    const changed = updateWorkout(workouts[700], { notes: 'Cambiado en la tableta' });
    // The expected revision is the one the edit started from. `workouts[700]` itself keeps its old
    // values, so later tests use other entries for their comparisons.
    await tablet.gateway.rpc('save_workout', { p: changed, p_expected_revision: workouts[700].revision });
    await device.store.refresh();
    const after = device.store.state.workouts;
    const index = after.findIndex((workout) => workout.id === changed.id);
    assert.equal(after[index].notes, 'Cambiado en la tableta');
    assert.equal(after[index].syncedRevision, changed.revision);
    // Records are compared by position as well as identity, so the merge must also keep the list's
    // order; only the changed entry may be a new object.
    assert.ok(after.every((workout, at) => at === index || workout === before.workouts[at]));
    assert.equal(device.store.state.assignments, before.assignments);
    await assertConverged(device, student);
  });

  test('a write that took its version first but committed last is not skipped', async () => {
    const [late, early] = [workouts[10], workouts[20]];
    // A transaction belongs to one connection, so holding one write open while another commits
    // takes two. They update different rows, so the second does not wait for the first one's row
    // lock.
    const lateWriter = await world.db.admin.connect();
    const earlyWriter = await world.db.admin.connect();
    const setNotes = `update public.workouts set payload = jsonb_set(payload, '{notes}', to_jsonb($2::text)) where id = $1`;
    try {
      await lateWriter.query('begin');
      await lateWriter.query(setNotes, [late.id, 'Escrita primero']);
      await earlyWriter.query(setNotes, [early.id, 'Escrita después']);
      // The late write is still uncommitted here, so this cycle can see only the early one and has
      // to store a cursor that leaves room for the other.
      await device.store.refresh();
      // Returns the whole workout, looked up in the current state at each call, so it serves both
      // before and after the next refresh.
      const notesOf = (id: string) => device.store.state.workouts.find((workout) => workout.id === id);
      assert.deepEqual([notesOf(late.id)?.notes, notesOf(early.id)?.notes], [late.notes, 'Escrita después']);
      await lateWriter.query('commit');
      // The changes since the stored cursor hold the late write by themselves, without the repair's help.
      const cursor = storedCursor(device);
      assert.ok(cursor !== undefined);
      // Asked with the cursor left by the previous cycle, and before the next refresh, which could
      // move it.
      const changes = (await student.gateway.rpc('sync_changes', { p_cursor: cursor })) as {
        rows: { workouts?: { id: string }[] };
      };
      assert.ok(changes.rows.workouts?.some((row) => row.id === late.id));
      await device.store.refresh();
      const [lateRow, earlyRow] = [notesOf(late.id), notesOf(early.id)];
      assert.equal(lateRow?.notes, 'Escrita primero');
      // A cursor after the newest version seen (the early write's) would have skipped the late one for good.
      assert.ok(BigInt(lateRow?.rowVersion ?? '0') < BigInt(earlyRow?.rowVersion ?? '0'));
    } finally {
      // If an assertion failed while the transaction was open, this undoes the write and frees its
      // row lock before the connection is given back. After the commit there is nothing to undo. A
      // failing rollback is swallowed so that both releases still run.
      await lateWriter.query('rollback').catch(() => undefined);
      lateWriter.release();
      earlyWriter.release();
    }
    await assertConverged(device, student);
  });
});

describe('rows that become visible or vanish without a newer version', () => {
  let coachDevice: Device;
  let newcomer: Account;
  let newcomerDevice: Device;

  // Both devices complete their first pull before the two accounts are linked, so what appears
  // later must come through a refresh.
  before(async () => {
    coachDevice = deviceOf(coach);
    await coachDevice.store.enterLive(coach.userId);
    newcomer = await signUp(world, 'nueva@example.com', 'Nueva');
    newcomerDevice = deviceOf(newcomer);
    await newcomerDevice.store.enterLive(newcomer.userId);
  });

  test("accepting an invitation shows the coach the student's profile and the student the coach's library", async () => {
    // Reading from zero serves only to obtain the present cursor; it must happen before the link,
    // so that the next call reports just what the link changed.
    const { cursor } = await coach.gateway.rpc('sync_changes', { p_cursor: '0' });
    await link(coach, newcomer);
    // The relation gives both profiles a new version, but the coach's library was written long before the cursor:
    // only the newcomer's digest tells that it is missing.
    const changes = await newcomer.gateway.rpc('sync_changes', { p_cursor: cursor });
    assert.deepEqual(
      (changes.rows.profiles as { id: string }[] | undefined)?.map((row) => row.id).sort(),
      [coach.userId, newcomer.userId].sort(),
    );
    assert.equal(changes.rows.routines, undefined);
    await coachDevice.store.refresh();
    await newcomerDevice.store.refresh();
    assert.ok(coachDevice.store.state.profiles.some((profile) => profile.id === newcomer.userId));
    assert.deepEqual(
      newcomerDevice.store.state.routines.map((item) => item.id),
      [routine.id],
    );
    await assertConverged(coachDevice, coach);
    await assertConverged(newcomerDevice, newcomer);
  });

  test('a deleted account vanishes from the coach, its rows with it', async () => {
    // Relies on the link and the open coach device left by the previous test.
    const theirs = await assign(coach, routine, newcomer, '2026-03-04');
    const workout = startWorkout(theirs, []);
    await newcomer.gateway.rpc('save_workout', { p: workout, p_expected_revision: 0 });
    // The workout has to be on the coach's device first; otherwise its absence after the deletion
    // would prove nothing.
    await coachDevice.store.refresh();
    assert.ok(coachDevice.store.state.workouts.some((item) => item.id === workout.id));
    await world.db.admin.query('select public.delete_account_data($1)', [newcomer.userId]);
    await world.db.admin.query('delete from auth.users where id = $1', [newcomer.userId]);
    await coachDevice.store.refresh();
    const state = coachDevice.store.state;
    assert.equal(coachDevice.store.error, '');
    assert.equal(
      state.profiles.some((profile) => profile.id === newcomer.userId),
      false,
    );
    assert.equal(
      state.workouts.some((item) => item.id === workout.id),
      false,
    );
    assert.equal(
      state.assignments.some((item) => item.id === theirs.id),
      false,
    );
    await assertConverged(coachDevice, coach);
  });
});

/** Resolves once the store's values satisfy the predicate. */
function until(device: Device, predicate: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // `check` is subscribed before it is first called directly, so no change is missed in between,
    // and a predicate that already holds resolves without waiting for a notification. The direct
    // call comes after `stop` is assigned, because a successful check uses it.
    const check = () => {
      if (!predicate()) return;
      stop();
      resolve();
    };
    const stop = device.store.subscribe(check);
    check();
  });
}

test('reopened offline with an expired sign-in, the account opens from its cache; the sign-in renews online', async () => {
  const storage = memoryStorage();
  const phone = await signIn(world, student, storage);
  const first = deviceOf(phone, storage);
  await first.store.enterLive(student.userId);
  // Must still be unsynced when the app reopens, so `first` is not refreshed after this save.
  const pending = startWorkout(assignment, []);
  await first.store.saveWorkout(pending);
  const sessionKey = [...storage.data.keys()].find((key) => key.startsWith('sb-')) ?? '';
  const session = JSON.parse(storage.data.get(sessionKey) ?? '{}');
  // `expires_at` is in seconds, hence the division: the stored session ended one minute ago.
  storage.data.set(sessionKey, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 60 }));
  await world.platform.pause();
  // A new client on the same storage starts from the expired session, as a relaunched app would,
  // and the paused platform cannot renew it.
  const backend = clientOf(world, storage);
  const reopened = deviceOf({ ...phone, backend, gateway: gatewayOf(backend, world) }, storage, first.records);
  try {
    reopened.store.start();
    // Loading ends with the cached data, before the sync attempt does. The second wait, on
    // `syncing`, is what lets the connection error appear.
    await until(reopened, () => !reopened.store.loading);
    assert.equal(reopened.store.mode, 'live');
    assert.deepEqual(
      reopened.store.state.workouts.filter((workout) => workout.revision > workout.syncedRevision).map((w) => w.id),
      [pending.id],
    );
    await until(reopened, () => !reopened.store.syncing);
    assert.deepEqual(
      [reopened.store.mode, reopened.store.error],
      ['live', 'No se pudo conectar. Tus sesiones siguen en este dispositivo.'],
    );
    await world.platform.resume();
    await reopened.store.refresh();
    assert.equal(reopened.store.error, '');
    const synced = reopened.store.state.workouts.find((workout) => workout.id === pending.id);
    assert.equal(synced?.syncedRevision, pending.revision);
    // Seconds are turned into milliseconds for the comparison; a missing session counts as 0 and
    // fails.
    assert.ok(((await backend.auth.getSession()).data.session?.expires_at ?? 0) * 1000 > Date.now());
  } finally {
    reopened.store.dispose();
    // Repeated here because a failure before the first resume would leave the platform paused for
    // the closing hook.
    await world.platform.resume();
  }
});
