/*
 * Mixes two kinds of writers over one backend: the stores of `phone` and `coachPhone`, whose
 * syncing is being tested, and accounts that call the gateway directly in place of further
 * devices. Steps note what they wrote in the shared lists, because later steps choose from them,
 * and nothing is reset between sequences, so the data grows over the run. At the end of each
 * sequence both stores refresh and are compared with full loads through `freshStudent` and
 * `freshCoach`. The seed fixes the random choices, but not the times taken from the clock.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  type Assignment,
  activityLines,
  id,
  type Routine,
  startWorkout,
  updateWorkout,
  type Workout,
} from '../../src/domain';
import {
  type Account,
  assertConverged,
  assign,
  type Device,
  deviceOf,
  link,
  makeCoach,
  saveRoutine,
  signIn,
  signUp,
  startWorld,
  type World,
} from './liveWorld';

// Random sequences of what several people do at once, interleaved with the sync cycles of a student's phone and
// of the coach's: after every cycle with no change in flight, each device holds what a full load gives, except
// its own unsynced workouts. The platform's row cap is set tiny, so every full load reads many pages.

const SEQUENCES = Number(process.env.MODEL_SEQUENCES ?? 12);
/**
 * With the default of 12 sequences a run takes 84 steps.
 */
const STEPS = 7;
const SEED = Number(process.env.MODEL_SEED ?? Date.now() % 100000);

/** A small seeded generator, so a failing run can be repeated with its seed. */
function generator(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number here and after each addition, where it wraps
  // around instead of growing.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // As `next` never reaches 1, the index stays inside the list: 0.5 over three items gives index
  // 1. An empty list gives undefined, so callers must make sure there is something to pick.
  return { next, pick: <T>(list: T[]): T => list[Math.floor(next() * list.length)] };
}

let world: World;
let coach: Account;
let student: Account;
let tablet: Account;
let phone: Device;
let coachPhone: Device;
let freshStudent: Account;
let freshCoach: Account;
/**
 * Holds only the newcomers. The main student is left out, so `accountDeleted` can never remove the
 * account that the phone uses.
 */
const others: Account[] = [];
const routines: Routine[] = [];
/**
 * By student id. Each student gets an entry on joining, even an empty one, so that `coachAssigns`
 * has a list to add to.
 */
const assignments = new Map<string, Assignment[]>();
/**
 * The last version the tablet sent of each workout; its revision is what the next save must name
 * as the expected one.
 */
const tabletWorkouts: Workout[] = [];
/**
 * Only ever grows, so an address is not used again after its account was deleted.
 */
let newcomers = 0;

before(async () => {
  world = await startWorld({ maxRows: 5 });
  coach = await signUp(world, 'coach@example.com', 'Entrenadora');
  student = await signUp(world, 'ana@example.com', 'Ana');
  await makeCoach(world, coach);
  await link(coach, student);
  routines.push(await saveRoutine(coach));
  // The steps that train or comment pick from this list without checking that it is filled, so the
  // student needs one assignment from the start.
  assignments.set(student.userId, [await assign(coach, routines[0], student)]);
  tablet = await signIn(world, student);
  freshStudent = await signIn(world, student);
  freshCoach = await signIn(world, coach);
  phone = deviceOf(student);
  coachPhone = deviceOf(coach);
  await phone.store.enterLive(student.userId);
  await coachPhone.store.enterLive(coach.userId);
});

after(async () => {
  await world?.stop();
});

async function newStudent(): Promise<void> {
  newcomers += 1;
  const account = await signUp(world, `alumno${newcomers}@example.com`, `Alumno ${newcomers}`);
  await link(coach, account);
  others.push(account);
  assignments.set(account.userId, []);
}

type Step = (random: ReturnType<typeof generator>) => Promise<void>;

/**
 * Steps are drawn by their position among the keys, so adding, removing or reordering one changes
 * what a given seed replays.
 */
const steps: Record<string, Step> = {
  async coachSavesRoutine(random) {
    const edited = routines.length > 0 && random.next() < 0.5;
    if (!edited) {
      routines.push(await saveRoutine(coach, `Rutina ${routines.length}`));
      return;
    }
    const routine = { ...random.pick(routines), description: `Cambio ${random.next()}` };
    // `routine` is a copy, so its place is found by id. Putting it back lets later assignments use
    // the edited routine.
    routines[routines.indexOf(routines.find((item) => item.id === routine.id) as Routine)] = routine;
    await coach.gateway.rpc('save_coach_record', { p_kind: 'routine', p: routine });
  },
  async coachAssigns(random) {
    const target = random.pick([student, ...others]);
    // The day runs from 10 to 27, always two digits and valid in April: a draw of 0.5 gives 10 + 9
    // = 19.
    const made = await assign(coach, random.pick(routines), target, `2026-04-${10 + Math.floor(random.next() * 18)}`);
    assignments.get(target.userId)?.push(made);
  },
  async tabletTrains(random) {
    const known = tabletWorkouts.length > 0 && random.next() < 0.5;
    if (known) {
      const index = Math.floor(random.next() * tabletWorkouts.length);
      const previous = tabletWorkouts[index];
      const next = updateWorkout(previous, { notes: `Tableta ${random.next()}` });
      // An edit names the revision it started from, while a new workout below names 0.
      await tablet.gateway.rpc('save_workout', { p: next, p_expected_revision: previous.revision });
      // Equal revisions mark the copy as synced, since a workout counts as unsynced while
      // `revision` is above `syncedRevision`.
      tabletWorkouts[index] = { ...next, syncedRevision: next.revision };
      return;
    }
    const workout = startWorkout(random.pick(assignments.get(student.userId) ?? []), []);
    await tablet.gateway.rpc('save_workout', { p: workout, p_expected_revision: 0 });
    tabletWorkouts.push({ ...workout, syncedRevision: workout.revision });
  },
  async phoneTrains(random) {
    const workout = startWorkout(random.pick(assignments.get(student.userId) ?? []), []);
    // Half of them finished with some sets done, so that the summaries have something to hold.
    const finished = random.next() < 0.5;
    // An unfinished workout has no set done and draws no random number here, because `&&` stops at
    // `finished`.
    const results = workout.results.map((result) => ({ ...result, done: finished && random.next() < 0.7 }));
    const changes = finished ? { status: 'completed' as const, results } : {};
    await phone.store.saveWorkout(updateWorkout(workout, { notes: 'En el móvil', ...changes }));
  },
  async otherStudentTrains(random) {
    const account = others.find((item) => (assignments.get(item.userId) ?? []).length > 0);
    // Does nothing until some newcomer has been given an assignment.
    if (!account) return;
    const workout = startWorkout(random.pick(assignments.get(account.userId) ?? []), []);
    await account.gateway.rpc('save_workout', { p: workout, p_expected_revision: 0 });
  },
  async someoneComments(random) {
    const author = random.pick([coach, student]);
    const assignment = random.pick(assignments.get(student.userId) ?? []);
    await author.gateway.rpc('add_comment', { p_id: id(), p_assignment: assignment.id, p_body: 'Vamos' });
  },
  async invitationAccepted() {
    await newStudent();
  },
  async accountDeleted(random) {
    if (others.length === 0) return;
    // Leaves the shared lists before the backend deletes anything, so no later step can choose an
    // account that is gone.
    const [gone] = others.splice(Math.floor(random.next() * others.length), 1);
    assignments.delete(gone.userId);
    await world.db.admin.query('select public.delete_account_data($1)', [gone.userId]);
    await world.db.admin.query('delete from auth.users where id = $1', [gone.userId]);
  },
  /** Two writers: the one that took its transaction first commits after a cycle of the phone has run. */
  async writesCommitOutOfOrder(random) {
    // Rows of the tablet's workouts, so that no push of the phone waits for the open transaction's lock.
    if (tabletWorkouts.length < 2) return;
    const late = random.pick(tabletWorkouts);
    const early = random.pick(tabletWorkouts.filter((workout) => workout.id !== late.id));
    // The transaction needs a connection of its own, as queries sent to the pool may each run on a
    // different one.
    const lateWriter = await world.db.admin.connect();
    const setNotes = `update public.workouts set payload = jsonb_set(payload, '{notes}', to_jsonb($2::text)) where id = $1`;
    try {
      await lateWriter.query('begin');
      await lateWriter.query(setNotes, [late.id, `Tarde ${random.next()}`]);
      await world.db.admin.query(setNotes, [early.id, `Pronto ${random.next()}`]);
      // This cycle sees the early write, while the late one, begun before it, is still invisible.
      // A cursor moved past the early change must not make a later cycle miss the late one.
      await phone.store.refresh();
      await lateWriter.query('commit');
    } finally {
      // After the commit PostgreSQL answers this with a mere warning. After a failure it frees the
      // locks before the connection returns to the pool, and the catch keeps the first error
      // visible.
      await lateWriter.query('rollback').catch(() => undefined);
      lateWriter.release();
    }
  },
  /** The coach reads on another device: everything up to now, or one line of a comment. */
  async coachReadsElsewhere(random) {
    // Goes back 0, 1 or 2 whole days, so a marker can arrive that is older than one saved before:
    // a draw of 0.5 gives one day.
    const readUpTo = new Date(Date.now() - Math.floor(random.next() * 3) * 86_400_000).toISOString();
    const readKeys = random.next() < 0.5 ? [] : [`comment:${id()}`];
    await coach.gateway.rpc('save_read_marker', { p: { readUpTo, readKeys } });
  },
  async coachPhoneReadsAll() {
    // Built from what the coach's phone holds at this moment, so changes it has not pulled yet are
    // not among the lines.
    const lines = activityLines(coachPhone.store.state, coach.userId, Date.now());
    await coachPhone.store.markAllRead(lines);
  },
  async phoneCycles() {
    await phone.store.refresh();
  },
};

test('devices converge on what a full load gives, whatever happens between their cycles', async () => {
  const random = generator(SEED);
  const names = Object.keys(steps);
  for (let sequence = 0; sequence < SEQUENCES; sequence++) {
    const done: string[] = [];
    for (let step = 0; step < STEPS; step++) {
      const name = random.pick(names);
      done.push(name);
      await steps[name](random);
    }
    const context = `seed ${SEED}, sequence ${sequence}: ${done.join(', ')}`;
    await phone.store.refresh();
    await coachPhone.store.refresh();
    // Checked before the data, so a cycle that failed is reported by its own message rather than
    // as a difference between data sets.
    assert.deepEqual([phone.store.error, coachPhone.store.error], ['', ''], context);
    // The failure is thrown again with the seed and the steps taken, which a repeat of the run
    // needs.
    await assertConverged(phone, freshStudent).catch((failure) => assert.fail(`${context}\n${failure}`));
    await assertConverged(coachPhone, freshCoach).catch((failure) => assert.fail(`${context}\n${failure}`));
  }
  console.log(`model sequences run: ${SEQUENCES} of ${STEPS} steps (seed ${SEED})`);
});
