/*
 * Each drawn run gets a fresh harness whose gateway is wired to a FakeBackend, and a list of
 * outcomes that decides how that backend answers. Apply turns commands into store calls; only
 * saves are awaited, so syncs, sign-ins and sign-outs may overlap with later steps. Run carries
 * what the steps share: the accepted revisions and the operations still under way. SettleAll must
 * drain the held answers and those operations before checkPromises compares cache, backend and
 * memory, since a half-finished operation could leave them differing.
 */
import fc from 'fast-check';
import { readRecord } from '../../test/fakes/storage';
import { accountData, workout } from '../../test/store/accountRecords';
import { type Harness, harness } from '../../test/store/harness';
import { emptyState, summarize, type Workout, type ZarazodaState } from '../domain';

/**
 * Random sequences of what a user and the network do to the store, checked against three promises: no accepted
 * workout revision is lost (unless the user took the server's version), no account's record holds another's data,
 * and the cache record equals the data set in memory.
 */

const ACCOUNTS = ['u1', 'u2'] as const;
type Account = (typeof ACCOUNTS)[number];
type Outcome = 'ok' | 'fail' | 'slow' | 'lost' | 'conflict';

type Command =
  | { kind: 'save'; slot: number }
  | { kind: 'sync' }
  | { kind: 'release' }
  | { kind: 'signOut' }
  | { kind: 'enterLive'; account: Account }
  | { kind: 'enterDemo' }
  | { kind: 'takeServer' };

/**
 * The weights add up to 16, so about 5 in 16 steps are saves. With only three slots per owner,
 * saves often hit the same workout again and raise its revision.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('save' as const), slot: fc.integer({ min: 0, max: 2 }) }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'sync' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'release' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'signOut' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('enterLive' as const), account: fc.constantFrom(...ACCOUNTS) }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'enterDemo' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'takeServer' as const }) },
);

/**
 * Listing 'ok' three times among seven entries makes about 3 in 7 answers succeed plainly.
 */
const outcome = fc.constantFrom<Outcome>('ok', 'ok', 'ok', 'fail', 'slow', 'lost', 'conflict');

/**
 * Each setImmediate turn lets queued promise callbacks run first; three turns give chained work
 * time to advance without real timers.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** The backend of both accounts: what it stores per account, answering as the drawn outcomes say. */
class FakeBackend {
  readonly stored = new Map<Account, Map<string, Workout>>(ACCOUNTS.map((account) => [account, new Map()]));
  session: Account | undefined;
  /**
   * Resolvers of slow answers, oldest first; each waits until release calls it.
   */
  private readonly pending: (() => void)[] = [];
  private next = 0;

  constructor(private readonly outcomes: Outcome[]) {}

  /**
   * Outcomes are used in a circle: with ['ok', 'fail'], the third request gets 'ok' again. The
   * list must not be empty, which the test's minLength of 1 ensures.
   */
  private draw(): Outcome {
    const drawn = this.outcomes[this.next % this.outcomes.length];
    this.next += 1;
    return drawn;
  }

  private answer<T>(drawn: Outcome, value: () => T): Promise<T> {
    if (drawn === 'fail' || drawn === 'lost') return Promise.reject(new Error(''));
    if (drawn !== 'slow') return Promise.resolve(value());
    // The value is computed at the request, not at the release, so a slow answer can be stale when
    // it arrives.
    const result = value();
    return new Promise((resolve) => this.pending.push(() => resolve(result)));
  }

  saveWorkout(pushed: Workout, expected: number): Promise<unknown> {
    const drawn = this.draw();
    const held = this.heldBy();
    // A 'fail' leaves before anything is stored, whereas a 'lost' save is stored below and only
    // its reply is rejected. The store then sees an error for a revision the backend already
    // holds.
    if (drawn === 'fail') return this.answer(drawn, () => null);
    const current = held.get(pushed.id);
    if (drawn === 'conflict' && current) {
      // Another device changed it meanwhile.
      held.set(pushed.id, { ...current, revision: current.revision + 1, syncedRevision: current.revision + 1 });
    }
    // A workout not held counts as revision 0, so a first save must expect 0. With revision 2 held
    // and expected, a drawn 'conflict' first moves it to 3, and the save is refused.
    const holding = held.get(pushed.id)?.revision ?? 0;
    if (holding !== expected) return Promise.reject(new Error(`Conflicto: el servidor tiene la revisión ${holding}.`));
    held.set(pushed.id, { ...pushed, syncedRevision: pushed.revision });
    return this.answer(drawn, () => ({ revision: pushed.revision }));
  }

  load(): Promise<ZarazodaState> {
    const drawn = this.draw();
    const account = this.session as Account;
    // Copies keep later changes to the answered workouts from reaching the backend's own.
    const workouts = [...this.heldBy().values()].map((item) => ({ ...item }));
    return this.answer(drawn === 'conflict' ? 'ok' : drawn, () => accountData(account, workouts));
  }

  heldBy(account = this.session): Map<string, Workout> {
    return this.stored.get(account as Account) ?? new Map();
  }

  /**
   * Frees at most one answer; the result tells settleAll whether one was waiting.
   */
  release(): boolean {
    const first = this.pending.shift();
    first?.();
    return first !== undefined;
  }
}

interface Run {
  h: Harness;
  backend: FakeBackend;
  accepted: Map<string, number>;
  inFlight: Promise<unknown>[];
}

function setUp(outcomes: Outcome[]): Run {
  const h = harness();
  const backend = new FakeBackend(outcomes);
  h.gateway.rpcHandler = async (name, params) =>
    name === 'save_workout' ? backend.saveWorkout(params.p, params.p_expected_revision) : null;
  h.gateway.loadHandler = () => backend.load();
  h.gateway.serverWorkout = async (id) => backend.heldBy().get(id);
  return { h, backend, accepted: new Map(), inFlight: [] };
}

const ownerOf = (run: Run) => (run.h.store.mode === 'demo' ? 'demo' : run.h.store.userId);

async function apply(run: Run, step: Command): Promise<void> {
  const { h, backend, accepted, inFlight } = run;
  // Failures are swallowed because drawn outcomes make them expected; what counts is the state
  // checked at the end.
  const track = (operation: Promise<unknown>) => inFlight.push(operation.catch(() => undefined));
  switch (step.kind) {
    case 'save': {
      if (h.store.mode === 'none') return;
      const owner = ownerOf(run);
      // The owner's prefix, as in 'u1-w0', lets checkPromises recognise a workout that ended up in
      // another account's record.
      const workoutId = `${owner}-w${step.slot}`;
      const current = h.store.state.workouts.find((item) => item.id === workoutId);
      const next = current ? { ...current, revision: current.revision + 1 } : workout(h.store.userId, 1, 0, workoutId);
      await h.store.saveWorkout(next);
      // Noted only once the save has resolved, so the promise covers exactly what the store
      // accepted.
      accepted.set(`${owner}:${workoutId}`, next.revision);
      return;
    }
    case 'sync':
      return void track(h.store.refresh());
    case 'release':
      backend.release();
      return;
    case 'signOut':
      return void track(h.store.signOut());
    case 'enterLive':
      // The session changes before enterLive is called, so a load it starts is answered for the
      // new account.
      if (h.store.mode !== 'live' || h.store.userId !== step.account) backend.session = step.account;
      return void track(h.store.enterLive(step.account));
    case 'enterDemo':
      return void track(h.store.enterDemo());
    case 'takeServer': {
      const conflictId = h.store.conflictId;
      const server = backend.heldBy().get(conflictId);
      if (!conflictId || h.store.mode !== 'live' || !server) return;
      // Taking the server's version may lower the bar: if revision 3 was accepted and the server
      // holds 2, only 2 must survive.
      accepted.set(`${h.store.userId}:${conflictId}`, server.revision);
      // biome-ignore lint/correctness/useHookAtTopLevel: a store operation whose name begins with "use", not a hook
      return void track(h.store.useServerWorkout(conflictId));
    }
  }
}

async function settleAll(run: Run): Promise<void> {
  for (let round = 0; round < 1000; round++) {
    await flush();
    if (!run.backend.release()) {
      // Waiting is possible only when no answer is held back, or an operation could wait forever
      // for its release. Finished operations may have started new requests, hence the second look.
      await Promise.all(run.inFlight);
      await flush();
      if (!run.backend.release()) return;
    }
  }
  throw new Error('the store never came to rest');
}

function checkPromises(run: Run): void {
  const { h, backend, accepted } = run;
  for (const [key, revision] of accepted) {
    const [owner, workoutId] = key.split(':');
    const scope = owner === 'demo' ? 'demo' : `account:${owner}`;
    const cached = readRecord(h.records, scope)?.workouts.find((item) => item.id === workoutId)?.revision ?? 0;
    const remote = owner === 'demo' ? 0 : (backend.heldBy(owner as Account).get(workoutId)?.revision ?? 0);
    // Either copy is enough: with revision 3 accepted, 3 in the cache and 2 on the backend pass.
    // The key is compared too, so that a failure names the workout.
    expect({ key, kept: Math.max(cached, remote) >= revision }).toEqual({ key, kept: true });
  }
  for (const account of ACCOUNTS) {
    const record = readRecord(h.records, `account:${account}`) ?? emptyState();
    expect(record.workouts.filter((item) => item.studentId !== account || !item.id.startsWith(account))).toEqual([]);
    expect(record.profiles.filter((item) => item.id !== account)).toEqual([]);
  }
  const demo = readRecord(h.records, 'demo') ?? emptyState();
  const foreign = (id: string) => (ACCOUNTS as readonly string[]).includes(id);
  expect(demo.workouts.filter((item) => foreign(item.studentId))).toEqual([]);
  expect(demo.profiles.filter((item) => foreign(item.id))).toEqual([]);
  if (h.store.mode !== 'none') {
    const scope = h.store.mode === 'demo' ? 'demo' : `account:${h.store.userId}`;
    expect(readRecord(h.records, scope) ?? emptyState()).toEqual(h.store.state);
    const summary = summarize(h.store.state.workouts);
    // The store's history must equal a summary computed afresh from memory, for the account not
    // signed in as well.
    for (const account of ACCOUNTS) expect(h.store.historyOf(account)).toEqual(summary.get(account));
  } else {
    expect(h.store.state).toEqual(emptyState());
  }
}

test('no accepted workout is lost, no account sees another, and the cache matches memory', async () => {
  let sequences = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.array(command, { minLength: 1, maxLength: 40 }),
      fc.array(outcome, { minLength: 1, maxLength: 12 }),
      async (steps, outcomes) => {
        sequences += 1;
        const run = setUp(outcomes);
        await flush();
        for (const step of steps) {
          await apply(run, step);
          // Lets prompt answers land between steps, while slow ones stay held until a 'release'
          // step or settleAll.
          await flush();
        }
        await settleAll(run);
        checkPromises(run);
        run.h.store.dispose();
      },
    ),
    { numRuns: 1000 },
  );
  console.log(`model sequences run: ${sequences}`);
  expect(sequences).toBe(1000);
}, 60_000);
