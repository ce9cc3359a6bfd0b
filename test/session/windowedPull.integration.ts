import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type Assignment, addDays, assignRoutine, dateKey, id, type Routine, startWorkout } from '../../src/domain';
import { ZarazodaStore } from '../../src/session/ZarazodaStore';
import { memoryRecords, memoryStorage } from '../fakes/storage';
import { quietDevice } from '../store/quietDevice';
import {
  type Account,
  assertConverged,
  type Device,
  heldOnDevice,
  link,
  makeCoach,
  saveRoutine,
  signIn,
  signUp,
  startWorld,
  type World,
} from './liveWorld';

// A coach's device signs in for the first time over a year and a half of history: the home's part first, then the
// working window, then the older months page by page. Between its steps the history changes, old and new, and the
// device is reloaded part way; once the download ends, the device with its archive holds exactly what a full load
// gives, and the figures of each history are those of the whole history.

const SEQUENCES = Number(process.env.MODEL_SEQUENCES ?? 6);
const STEPS = 8;
const SEED = Number(process.env.MODEL_SEED ?? Date.now() % 100000);
const TODAY = dateKey();

function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T>(list: T[]): T => list[Math.floor(next() * list.length)] };
}

/**
 * A device whose clock moves on 1.5 s at every reading, so that each step of the download fetches one page and
 * hands over to a sync cycle: the steps interleave with what the test changes meanwhile.
 */
function steppedDevice(account: Account, storage = memoryStorage(), records = memoryRecords()): Device {
  let now = Date.now();
  const store = new ZarazodaStore({
    gateway: account.gateway,
    storage,
    records,
    ...quietDevice(),
    clock: { now: () => (now += 1500) },
  });
  return { store, storage, records, account };
}

let world: World;
let coach: Account;
let student: Account;
let laptop: Account;
let fresh: Account;
let routine: Routine;
const dated: { assignment: Assignment; workoutId: string }[] = [];

/** The day `days` from today, as a date key. */
const day = (days: number) => addDays(TODAY, days);

async function assignOn(date: string, trained: boolean): Promise<void> {
  const assignment = assignRoutine(routine, student.userId, date);
  await coach.gateway.rpc('assign_routine', { p: assignment });
  // Finished: an open session would keep its assignment in the working set, however old.
  const workout = {
    ...startWorkout(assignment, []),
    startedAt: `${date}T17:30:00.000Z`,
    endedAt: `${date}T18:20:00.000Z`,
    status: 'completed' as const,
  };
  if (trained) await student.gateway.rpc('save_workout', { p: workout, p_expected_revision: 0 });
  dated.push({ assignment, workoutId: trained ? workout.id : '' });
}

before(async () => {
  world = await startWorld();
  coach = await signUp(world, 'entrenadora@example.com', 'Entrenadora');
  student = await signUp(world, 'alumna@example.com', 'Alumna');
  await makeCoach(world, coach);
  await link(coach, student);
  routine = await saveRoutine(coach);
  // Every 12 days for a year and a half, and a few days ahead.
  for (let offset = -540; offset <= 6; offset += 12) await assignOn(day(offset), offset < 0);
  await world.db.admin.query(
    `insert into public.comments (id, assignment_id, author_id, body, created_at)
     select gen_random_uuid(), a.id, a.coach_id, 'Bien hecho', a.scheduled_date + time '20:00'
     from public.assignments a where a.student_id = $1 and a.scheduled_date < current_date`,
    [student.userId],
  );
  laptop = await signIn(world, coach);
  fresh = await signIn(world, coach);
});

after(async () => {
  await world?.stop();
});

type Random = ReturnType<typeof generator>;

const changes: Record<string, (random: Random) => Promise<void>> = {
  async oldWorkoutChanges(random) {
    const { workoutId } = random.pick(dated.filter((item) => item.workoutId && item.assignment.date < day(-90)));
    await world.db.admin.query(
      `update public.workouts set payload = jsonb_set(payload, '{notes}', to_jsonb($2::text)) where id = $1`,
      [workoutId, `Corregida ${random.next()}`],
    );
  },
  async oldCommentGoes(random) {
    const { assignment } = random.pick(dated.filter((item) => item.assignment.date < day(-60)));
    await world.db.admin.query('delete from public.comments where assignment_id = $1', [assignment.id]);
  },
  async workoutMovesMonth(random) {
    const { workoutId } = random.pick(dated.filter((item) => item.workoutId));
    await world.db.admin.query(
      `update public.workouts set payload = jsonb_set(payload, '{startedAt}', to_jsonb($2::text)) where id = $1`,
      [workoutId, `${day(-Math.floor(random.next() * 500))}T08:00:00.000Z`],
    );
  },
  async oldAssignmentGoes(random) {
    const index = dated.findIndex((item) => item.assignment.date < day(-30) && random.next() < 0.2);
    if (index === -1) return;
    const [{ assignment }] = dated.splice(index, 1);
    await world.db.admin.query('delete from public.assignments where id = $1', [assignment.id]);
  },
  async newSession() {
    await assignOn(day(0), true);
  },
  async oldSessionImported(random) {
    const startedAt = `${day(-200 - Math.floor(random.next() * 300))}T07:00:00.000Z`;
    const session = {
      id: id(),
      studentId: student.userId,
      importId: id(),
      importedBy: student.userId,
      importedAt: new Date().toISOString(),
      name: 'Importada',
      startedAt,
      sets: [{ key: `${startedAt}|sentadilla|1`, exerciseName: 'Sentadilla', set: 1, weight: 80, reps: 5, seconds: 0 }],
    };
    await student.gateway.rpc('save_imported_sessions', { p_sessions: [session] });
  },
};

test('a device with a working set and an archive converges whatever changes while it downloads', async () => {
  const random = generator(SEED);
  const names = Object.keys(changes);
  for (let sequence = 0; sequence < SEQUENCES; sequence++) {
    const storage = memoryStorage();
    const records = memoryRecords();
    let device = steppedDevice(laptop, storage, records);
    await device.store.enterLive(coach.userId);
    assert.notEqual(device.store.getSnapshot().historyProgress, undefined, 'the history follows the home');
    const done: string[] = [];
    for (let step = 0; step < STEPS; step++) {
      const what = random.next();
      if (what < 0.5) {
        const name = random.pick(names);
        done.push(name);
        await changes[name](random);
      } else if (what < 0.75) {
        done.push('cycle');
        await device.store.refresh();
      } else {
        // The page in flight lands; the next steps are the new start's, from the key kept on the device.
        done.push('reload');
        device.store.dispose();
        await device.store.historyDownloaded();
        device = steppedDevice(laptop, storage, records);
        await device.store.enterLive(coach.userId);
      }
    }
    const context = `seed ${SEED}, sequence ${sequence}: ${done.join(', ')}`;
    await device.store.historyDownloaded();
    await device.store.refresh();
    await device.store.historyDownloaded();
    assert.equal(device.store.getSnapshot().historyProgress, undefined, `${context}: the history is all here`);
    assert.equal(device.store.error, '', context);
    assert.ok(heldOnDevice(device).assignments.length > device.store.state.assignments.length, 'an archive is held');
    await assertConverged(device, fresh).catch((failure) => assert.fail(`${context}\n${failure}`));
    device.store.dispose();
  }
  console.log(`windowed pull sequences run: ${SEQUENCES} of ${STEPS} steps (seed ${SEED})`);
});
