/*
 * Measures what one sync cycle costs in bytes and in backend time, and turns the results into
 * table rows. Each scenario starts its own backend, loads generated coach data and signs in
 * through a client whose fetch counts traffic. A full pull from an empty cursor comes first,
 * because later pulls need the cursor it returns. Bytes are then read from a shared meter that is
 * zeroed before each measured step, while times come from running SQL directly on the pool under
 * the coach's identity.
 */
import { createClient } from '@supabase/supabase-js';
import type { Pool } from 'pg';
import WebSocket from 'ws';
import { emptyState, type ZarazodaState } from '../src/domain';
import { sha256 } from '../src/platform/sha256.web';
import { mergeChanges, mergeLoaded } from '../src/session/dataSet';
import { createGateway } from '../src/session/gateway';
import type { KeyValueStorage, Pull } from '../src/session/types';
import { startWorld, type World } from '../test/session/liveWorld';
import { anotherCoach, BENCH_PASSWORD, loadIntoBackend } from './backendSet';
import { coachYear } from './dataSet';
import { ms, type Row } from './table';
import { reloadBytes, tableRows } from './tableRows';
import { paired } from './timing';

// The sync cycle against the backend's real SQL behind the platform stand-in, on a coach's year of data.

const ROUNDS = 9;
/** The bytes an idle cycle may cost. */
const BUDGET = 2000;
/** The nine reads of a full load as it was before changes were pulled: every column of every table. */
const TODAYS_READS = [
  'select * from public.profiles',
  'select id from public.coaches',
  'select * from public.exercises',
  'select * from public.routines',
  'select * from public.programs',
  'select * from public.assignments',
  'select * from public.workouts',
  'select * from public.comments',
  'select id, coach_id, email, expires_at, revoked, accepted_by from public.invitations',
  'select * from public.check_in_plans',
  'select id, payload, coach_id from public.check_ins',
];

/**
 * Each call closes over its own Map, so clients signed in as the same coach on different backends
 * don't share a session. A missing key reads as null, not undefined.
 */
function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

/** A fetch that counts the bytes of every request and answer: bodies, and the header lines of both. */
function meteredFetch() {
  // An object rather than a bare number, so that callers can both read the running total and reset
  // it to zero between steps.
  const meter = { bytes: 0 };
  const headerBytes = (headers: Headers) => [...headers].reduce((sum, [k, v]) => sum + k.length + v.length + 4, 0);
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request = new Request(input, init);
    meter.bytes += String(request.url).length + headerBytes(request.headers);
    // Only string bodies are counted, by their UTF-8 length, so an accented letter costs two
    // bytes; other body types add nothing.
    if (typeof init.body === 'string') meter.bytes += Buffer.byteLength(init.body);
    const answer = await globalThis.fetch(request);
    const body = Buffer.from(await answer.arrayBuffer());
    meter.bytes += body.length + headerBytes(answer.headers);
    // Reading the body above consumed it, so the caller gets a rebuilt response. A 204 must be
    // given null, because the Response constructor throws on any body with that status.
    return new Response(answer.status === 204 ? null : body, { status: answer.status, headers: answer.headers });
  };
  return { meter, fetch };
}

/** The backend's real SQL behind the platform stand-in, with the data sets loaded. */
async function backendWith(sets: ZarazodaState[]): Promise<World> {
  const world = await startWorld();
  for (const state of sets) await loadIntoBackend(world.db.admin, state);
  return world;
}

/**
 * Signs in as the first profile of the data set, so that profile has to be the coach under test.
 * The sign-in requests pass through the same metered fetch, which is why a caller zeroes the meter
 * before measuring.
 */
async function coachGateway(backend: World, state: ZarazodaState) {
  const { meter, fetch } = meteredFetch();
  const client = createClient(backend.platform.url, backend.platform.anonKey, {
    auth: { storage: memoryStorage(), autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
    global: { fetch },
  });
  const email = state.profiles[0].email;
  const { error } = await client.auth.signInWithPassword({ email, password: BENCH_PASSWORD });
  if (error) throw new Error(error.message);
  const gateway = createGateway(client, {
    sha256,
    authRedirect: '',
    readFile: async () => new Uint8Array(),
    url: backend.platform.url,
  });
  return { gateway, meter };
}

/** What the device holds after a pull, and its cursor. */
function applied(held: ZarazodaState, pulled: Pull): ZarazodaState {
  // A pull carries either a full load or a list of changes, and the presence of `full` decides
  // which merge applies.
  return 'full' in pulled ? mergeLoaded(held, pulled.full) : mergeChanges(held, pulled.changes);
}

/** Runs SQL as the coach, the way the platform's REST layer does for a request. */
export async function asCoach(pool: Pool, coachId: string, sql: string, params: unknown[] = []): Promise<void> {
  // One connection serves every statement, since the role and the claims below belong to the
  // transaction open on it.
  const client = await pool.connect();
  try {
    await client.query('begin');
    // `local` here, and the `true` passed to set_config, limit both settings to this transaction,
    // so after the commit the pooled connection no longer carries the coach's identity.
    await client.query('set local role authenticated');
    await client.query("select set_config('request.jwt.claims', $1, true)", [
      JSON.stringify({ sub: coachId, role: 'authenticated' }),
    ]);
    await client.query(sql, params);
    await client.query('commit');
  } finally {
    client.release();
  }
}

/**
 * Runs the reads one after another, each in its own transaction. Rows are aggregated to JSON
 * inside the database, and coalesce turns an empty table's null into `[]`.
 */
const todaysFullLoad = (pool: Pool, coachId: string) => async () => {
  for (const read of TODAYS_READS) {
    await asCoach(pool, coachId, `select coalesce(json_agg(t), '[]'::json) from (${read}) t`);
  }
};

const idleCycleSql = (pool: Pool, coachId: string, cursor: string) => () =>
  asCoach(pool, coachId, 'select public.sync_changes($1)', [cursor]);

async function fiftyStudentRows(): Promise<Row[]> {
  const year = coachYear(50);
  const backend = await backendWith([year]);
  try {
    const { gateway, meter } = await coachGateway(backend, year);
    // Computed from the rows in memory as JSON bodies alone, without URLs or headers, whereas the
    // metered figures include both.
    const todaysBytes = reloadBytes(tableRows(year));
    meter.bytes = 0;
    const first = await gateway.pull(emptyState(), '');
    const firstBytes = meter.bytes;
    let held = applied(emptyState(), first);
    // This second pull moves on to a settled cursor, and both measured cycles below start from it.
    const settled = await gateway.pull(held, first.cursor);
    held = applied(held, settled);
    meter.bytes = 0;
    await gateway.connected();
    const idle = await gateway.pull(held, settled.cursor);
    const idleBytes = meter.bytes;
    // Compares object identity, not content: the row reports an unchanged data set only if the
    // merge hands back the very same state object.
    const idleChanged = applied(held, idle) !== held;

    // Needs a data set of at least 1235 workouts; with fewer, reading `id` would throw.
    const changedId = year.workouts[1234].id;
    // Written straight to the database, not through the gateway, so the device can learn of it
    // only by pulling. The new value is itself JSON, hence the double quotes inside the SQL
    // string.
    await backend.db.admin.query(
      `update public.workouts set payload = jsonb_set(payload, '{notes}', '"Cambiada en otro dispositivo"') where id = $1`,
      [changedId],
    );
    meter.bytes = 0;
    await gateway.connected();
    // Starts from the same state and cursor as the idle pull, so the two byte counts differ by
    // what the edited workout adds. With 3500 bytes in total and a workout of 2100, the ratio is
    // 1400 / 2000 = 0.7.
    const changed = await gateway.pull(held, settled.cursor);
    const changedBytes = meter.bytes;
    const after = applied(held, changed);
    const workout = after.workouts.find((item) => item.id === changedId);
    const workoutBytes = Buffer.byteLength(JSON.stringify(workout));
    const cursor = settled.cursor;
    const coachId = year.profiles[0].id;
    const time = await paired(
      idleCycleSql(backend.db.api, coachId, cursor),
      todaysFullLoad(backend.db.api, coachId),
      ROUNDS,
    );
    const on = '50 students';
    return [
      {
        measure: '7 bytes on the wire of a sync cycle with nothing changed ÷ 2 kB',
        on,
        value: idleBytes / BUDGET,
        unit: 'ratio',
        goal: 1,
        info: `${idleBytes} bytes; ${idleChanged ? 'CHANGED the data set' : 'data set unchanged'}; today ${todaysBytes} bytes`,
      },
      {
        measure: "7 bytes on the wire of a cycle with one changed workout, less that workout's JSON, ÷ 2 kB",
        on,
        value: (changedBytes - workoutBytes) / BUDGET,
        unit: 'ratio',
        goal: 1,
        info: `${changedBytes} bytes, the workout ${workoutBytes}; ${workout?.notes === 'Cambiada en otro dispositivo' ? 'arrived' : 'MISSING'}`,
      },
      {
        measure: '7 first full pull, bytes ÷ bytes of one full reload today',
        on,
        value: firstBytes / todaysBytes,
        unit: 'ratio',
        goal: 1.1,
        info: `${firstBytes} vs ${todaysBytes} bytes; ${'full' in first ? first.full.workouts.length : 0} of ${year.workouts.length} workouts`,
      },
      {
        measure: "7 backend time of an idle cycle's queries ÷ today's full load",
        on,
        value: time.ratio,
        unit: 'ratio',
        goal: 0.05,
        info: `${ms(time.a)} vs ${ms(time.b)}`,
      },
    ];
  } finally {
    await backend.stop();
  }
}

async function crowdedProjectRow(): Promise<Row> {
  const own = coachYear(5);
  const others = Array.from({ length: 10 }, (_, index) => anotherCoach(coachYear(5), `otro${index}`));
  const alone = await backendWith([own]);
  // Both backends hold the same coach's data, so the ten additional coaches are the only
  // difference in what is loaded.
  const crowded = await backendWith([own, ...others]);
  try {
    // Promise.all keeps the input order: index 0 is the cursor from `alone`, index 1 the one from
    // `crowded`. Each is used below only against the backend that issued it.
    const cursors = await Promise.all(
      [alone, crowded].map(async (backend) => {
        const { gateway } = await coachGateway(backend, own);
        const first = await gateway.pull(emptyState(), '');
        return first.cursor;
      }),
    );
    const coachId = own.profiles[0].id;
    const time = await paired(
      idleCycleSql(crowded.db.api, coachId, cursors[1]),
      idleCycleSql(alone.db.api, coachId, cursors[0]),
      ROUNDS,
    );
    return {
      measure: "7 backend time of a coach's idle cycle, 10× other coaches' data in the project ÷ none",
      on: '5 students + 10 coaches × 5',
      value: time.ratio,
      unit: 'ratio',
      goal: 1.2,
      info: `${ms(time.a)} vs ${ms(time.b)}`,
    };
  } finally {
    await alone.stop();
    await crowded.stop();
  }
}

/** Measurement 5: the sync cycle's bytes and backend time. */
export async function syncRows(): Promise<Row[]> {
  // The first scenario finishes and stops its backend before the second starts, so their timings
  // don't compete for the machine.
  return [...(await fiftyStudentRows()), await crowdedProjectRow()];
}
