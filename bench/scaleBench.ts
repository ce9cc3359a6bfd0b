/*
 * Measures how the backend's cost per request depends on the number of tenants, using one small
 * and one large seeded database that run side by side. Each project keeps a cursor taken right
 * after seeding; a sync from that cursor is idle until something is written, so the idle
 * measurements come before those that write. Requests go through asCaller, or through withBuffers
 * when the blocks read matter, while seeding and preparation use the admin pool. Every measurement
 * turns its figures into table rows, mostly as a ratio beside a goal.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Pool, type PoolClient } from 'pg';
import { catalog } from '../src/domain';
import { startDatabase, type TestDatabase } from '../test/platform/database';
import { ms, type Row } from './table';
import { median, paired } from './timing';

// The backend among many tenants, each request made as the hosted API makes it (the API role, the caller's role
// and claims, a statement timeout of 8 s), on projects seeded with set-based SQL: the smallest holds one coach,
// the largest 100 (and a 200-student coach with a year of data), every coach with the built-in catalog.

const SMALL = 1;
const LARGE = 100;
const STUDENTS = 20;
/** Sessions of each student: the measured coach's and every other coach's. */
const SESSIONS = 40;
const BIG_COACH_STUDENTS = 200;
/** A year of sessions on three days a week. */
const BIG_COACH_SESSIONS = 156;
/**
 * Also sizes the stock of assignments that the write measurements use up, so raising it prepares
 * more of them.
 */
const ROUNDS = 31;
/** Idle cycles are short, so more rounds of them keep the median steady on a shared machine. */
const IDLE_ROUNDS = 101;
/**
 * Serves as the number of parallel connections, the pool's size and the limit on the people read
 * for a project.
 */
const CLIENTS = 64;
const LOAD_SECONDS = 4;
/**
 * Used for the printed estimate alone: at 2 ms of CPU per cycle, one core would serve 20 / 0.002 =
 * 10,000 devices.
 */
const CYCLE_SECONDS = 20;

/**
 * One running database with the people to act as. It is filled once after seeding, and later
 * writes do not move its cursor.
 */
interface Project {
  db: TestDatabase;
  /** The first coach of the project (20 students), one of that coach's students, and the 200-student coach. */
  coach: string;
  student: string;
  bigCoach?: string;
  /** People of the project, to spread concurrent clients over. */
  people: string[];
  /**
   * The oldest transaction id still in progress when seeding was over. All seeded rows come from
   * earlier transactions, so a sync that starts here has none of them to send.
   */
  cursor: string;
}

/** Set-based seeding: coaches with students, the catalog as library, routines, assignments, workouts, comments. */
async function seedCoaches(db: TestDatabase, coaches: number, students: number, sessions: number): Promise<string[]> {
  // Sent to the database once as a single JSON text; the SQL below multiplies it by the coaches,
  // giving each copy its own id.
  const library = JSON.stringify(
    catalog.map((entry) => ({
      name: entry.name,
      muscle: entry.muscle,
      equipment: entry.equipment,
      instructions: entry.instructions,
      catalogKey: entry.key,
      ...(entry.picture ? { pictureKey: entry.picture } : {}),
    })),
  );
  // One connection for the whole seeding, because the transaction and its temporary tables belong
  // to a single session.
  const client = await db.admin.connect();
  try {
    // Everything is seeded or nothing is. The temporary tables drop at commit, which lets this
    // function run again on the same pooled connection with the same table names.
    await client.query('begin');
    // Emails carry a random id, so a second call on the same database does not collide with the
    // first, although the numbers in the names start at 1 again.
    const { rows } = await client.query(
      `with made as (
         insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
         select gen_random_uuid(), 'coach-' || gen_random_uuid() || '@banco.invalid', now(),
           jsonb_build_object('name', 'Entrenador ' || n)
         from generate_series(1, $1) n returning id
       ) select id from made`,
      [coaches],
    );
    const ids = rows.map((row) => row.id as string);
    await client.query('create temp table seed_coach (id uuid primary key) on commit drop');
    await client.query('insert into seed_coach select unnest($1::uuid[])', [ids]);
    await client.query(`create temp table seed_student on commit drop as
      select c.id as coach, gen_random_uuid() as id from seed_coach c, generate_series(1, ${students})`);
    await client.query(`insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
      select id, 'alumno-' || id || '@banco.invalid', now(), '{"name":"Alumno"}' from seed_student`);
    await client.query('insert into public.coaches (id) select id from seed_coach');
    await client.query('insert into public.coach_students (coach_id, student_id) select coach, id from seed_student');
    await client.query(
      `insert into public.exercises (id, coach_id, payload)
       select id, coach, jsonb_build_object('id', id, 'coachId', coach) || entry
       from (select gen_random_uuid() as id, c.id as coach, entry
         from seed_coach c, jsonb_array_elements($1::jsonb) entry) e`,
      [library],
    );
    // Four routines of five entries each per coach, taken from the coach's library.
    await client.query(`create temp table seed_routine on commit drop as
      select r.id, r.coach, k, jsonb_build_object('id', r.id, 'coachId', r.coach, 'name', 'Rutina ' || k,
        'description', 'Bloque de fuerza', 'exercises', (
          select jsonb_agg(jsonb_build_object('exerciseId', e.id, 'name', e.payload ->> 'name', 'sets', 3, 'reps', 8,
            'seconds', 0, 'weight', 40, 'rest', 90, 'effort', 'RIR 2', 'notes', '', 'alternative', '', 'superset', ''))
          from (select id, payload from public.exercises where coach_id = r.coach order by id offset k * 5 limit 5) e))
        as payload
      from (select gen_random_uuid() as id, c.id as coach, k from seed_coach c, generate_series(0, 3) k) r`);
    await client.query(
      'insert into public.routines (id, coach_id, payload) select id, coach, payload from seed_routine',
    );
    // Each program puts its coach's four routines, k from 0 to 3, on days 1 to 4 of its first
    // week.
    await client.query(`insert into public.programs (id, coach_id, payload)
      select p.id, p.coach, jsonb_build_object('id', p.id, 'coachId', p.coach, 'name', 'Programa', 'weeks', 4, 'days', (
        select jsonb_agg(jsonb_build_object('week', 1, 'day', k + 1, 'routineId', r.id)) from seed_routine r
        where r.coach = p.coach))
      from (select gen_random_uuid() as id, c.id as coach from seed_coach c) p`);
    // Sessions three days a week back from today; all but today's were trained, every third was commented.
    await client.query(`create temp table seed_assignment on commit drop as
      select gen_random_uuid() as id, s.coach, s.id as student, current_date - (n * 7 / 3) as day, r.payload as snapshot, n
      from seed_student s, generate_series(0, ${sessions - 1}) n
      join seed_routine r on r.k = n % 4
      where r.coach = s.coach`);
    // The days in seed_assignment come from integer division: n of 0, 1, 2 and 3 lies 0, 2, 4 and
    // 7 days back. So 40 sessions reach 91 days into the past and 156 reach 361.
    await client.query(`insert into public.assignments (id, coach_id, student_id, scheduled_date, version, snapshot)
      select id, coach, student, day, 1, snapshot from seed_assignment`);
    // The inner select draws one id per assignment, so the row and its payload carry the same one.
    // Result keys count from zero: the third set of the first exercise is "0:2", and five
    // exercises of three sets give 15 results. The condition n > 0 leaves today's assignment
    // without a workout.
    await client.query(`insert into public.workouts (id, student_id, assignment_id, revision, payload)
      select w.id, a.student, a.id, 3, jsonb_build_object('id', w.id, 'assignmentId', a.id, 'studentId', a.student,
        'snapshot', a.snapshot, 'startedAt', to_char(a.day, 'YYYY-MM-DD') || 'T18:00:00.000Z',
        'endedAt', to_char(a.day, 'YYYY-MM-DD') || 'T19:00:00.000Z', 'status', 'completed', 'notes', '',
        'revision', 3, 'syncedRevision', 3, 'results', (
          select jsonb_agg(jsonb_build_object('key', (e.o - 1) || ':' || (s - 1), 'exerciseId', e.item ->> 'exerciseId',
            'set', s, 'weight', 40, 'reps', 8, 'seconds', 0, 'done', true))
          from jsonb_array_elements(a.snapshot -> 'exercises') with ordinality e(item, o), generate_series(1, 3) s))
      from (select gen_random_uuid() as id, a.id as assignment from seed_assignment a where a.n > 0) w
      join seed_assignment a on a.id = w.assignment`);
    // Takes n of 1, 4, 7 and so on, which never includes today's untrained session. The time is an
    // hour after the workout's end.
    await client.query(`insert into public.comments (id, assignment_id, author_id, body, created_at)
      select gen_random_uuid(), id, coach, 'Buen trabajo, sube un poco la carga.', day + time '20:00'
      from seed_assignment where n % 3 = 1`);
    // Each invitation lasted a week, from 307 to 300 days ago, and names the student who accepted
    // it.
    await client.query(`insert into public.invitations (coach_id, email, token_hash, expires_at, accepted_by, created_at)
      select coach, 'alumno-' || id || '@banco.invalid', md5(id::text), now() - interval '300 days', id,
        now() - interval '307 days' from seed_student`);
    await client.query('commit');
    return ids;
  } catch (failure) {
    // Ends the failed transaction before the client goes back to the pool; otherwise the next user
    // of this connection would inherit it.
    await client.query('rollback');
    throw failure;
  } finally {
    client.release();
  }
}

/**
 * Seeds in separate calls so that the measured coach's id is known and that coach has the same
 * amount of data in both projects. With 100 coaches the calls make 1, then 99, then the optional
 * big one.
 */
async function project(coaches: number, bigCoach: boolean): Promise<Project> {
  const db = await startDatabase();
  const [coach] = await seedCoaches(db, 1, STUDENTS, SESSIONS);
  if (coaches > 1) await seedCoaches(db, coaches - 1, STUDENTS, SESSIONS);
  const big = bigCoach ? (await seedCoaches(db, 1, BIG_COACH_STUDENTS, BIG_COACH_SESSIONS))[0] : undefined;
  // Has to run outside a transaction. Fresh statistics and visibility information keep the planner
  // from working with guesses about tables that were just filled.
  await db.admin.query('vacuum analyze');
  // Read after all seeding has committed, so that the cursor lies beyond it.
  const { rows } = await db.admin.query(
    `select (select student_id from public.coach_students where coach_id = $1 order by student_id limit 1) as student,
       array(select id from public.profiles order by id limit $2) as people,
       pg_snapshot_xmin(pg_current_snapshot())::text as cursor`,
    [coach, CLIENTS],
  );
  return { db, coach, student: rows[0].student, bigCoach: big, people: rows[0].people, cursor: rows[0].cursor };
}

/** The role setup of one API request, then the request's statement, as the platform's REST layer runs them. */
async function asCaller<T>(client: PoolClient, userId: string, sql: string, params: unknown[] = []): Promise<T[]> {
  // The role, the timeout and the claims below are all local to this transaction. Without it they
  // would not hold for the statement, and because they end at commit, the pooled connection can
  // serve another person next.
  await client.query('begin');
  await client.query("set local role authenticated; set local statement_timeout = '8s'");
  await client.query("select set_config('request.jwt.claims', $1, true)", [
    JSON.stringify({ sub: userId, role: 'authenticated' }),
  ]);
  const answer = await client.query(sql, params);
  await client.query('commit');
  return answer.rows as T[];
}

/**
 * Logs in as the role that asCaller and withBuffers then switch away from. The host is a
 * directory, as serverCpu's file path shows, so connections use the socket in it.
 */
function apiPool(db: TestDatabase, max: number): Pool {
  return new Pool({ host: db.host, port: db.port, user: 'authenticator', database: 'postgres', max });
}

/**
 * Returns a function for the timers to call repeatedly. The cursor stays fixed, so each call asks
 * the same question, and the time includes taking a connection from the pool.
 */
const idleCycle = (pool: Pool, userId: string, cursor: string) => async () => {
  const client = await pool.connect();
  try {
    await asCaller(client, userId, 'select public.sync_changes($1)', [cursor]);
  } finally {
    client.release();
  }
};

/** Buffers one idle cycle reads, on a connection that has made its plans. */
async function idleBuffers(target: Project, userId: string): Promise<number> {
  // A pool of its own with a single connection: the first call makes the plans, and the second, on
  // the same session, is the one counted.
  const pool = apiPool(target.db, 1);
  const client = await pool.connect();
  try {
    await asCaller(client, userId, 'select public.sync_changes($1)', [target.cursor]);
    const read = await withBuffers(client, userId, 'select public.sync_changes($1)', [target.cursor]);
    return read.buffers;
  } finally {
    client.release();
    await pool.end();
  }
}

async function idleRatioRows(small: Project, large: Project): Promise<Row[]> {
  const smallPool = apiPool(small.db, 2);
  const largePool = apiPool(large.db, 2);
  try {
    const rows: Row[] = [];
    // The same pick is applied to both projects, so like is compared with like: coach with coach,
    // student with student.
    for (const [who, pick] of [
      ['a 20-student coach', (p: Project) => p.coach],
      ['one of their students', (p: Project) => p.student],
    ] as const) {
      // The large project goes first, so time.a is its figure and time.b the small one's, in the
      // order the row's text names them.
      const time = await paired(
        idleCycle(largePool, pick(large), large.cursor),
        idleCycle(smallPool, pick(small), small.cursor),
        IDLE_ROUNDS,
      );
      const buffers = [await idleBuffers(large, pick(large)), await idleBuffers(small, pick(small))];
      rows.push({
        measure: `12 idle sync_changes p50 of ${who}, ${LARGE}-coach project ÷ ${SMALL}-coach project`,
        on: `${STUDENTS} students × ${SESSIONS} sessions a coach`,
        value: time.ratio,
        unit: 'ratio',
        goal: 1.2,
        info: `${ms(time.a)} vs ${ms(time.b)}; ${buffers[0]} vs ${buffers[1]} buffers`,
      });
    }
    return rows;
  } finally {
    await Promise.all([smallPool.end(), largePool.end()]);
  }
}

/** CPU seconds used so far by the cluster's server processes (the postmaster and its children). */
function serverCpu(db: TestDatabase): number {
  // The first line of this file is the postmaster's process id.
  const postmaster = readFileSync(join(db.host, 'data', 'postmaster.pid'), 'utf8')
    .split('\n')[0]
    .trim();
  // Process times are given in clock ticks. At the default of 100 a second, 250 ticks are 2.5 s.
  const ticks = Number(process.env.CLK_TCK ?? 100);
  let total = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      // The command stands in parentheses and may contain spaces, so the line is cut after it. The
      // third field then has index 0, which puts the parent at index 1 and the two CPU times at 11
      // and 12.
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      // After the command: state, ppid, …; utime and stime are the 14th and 15th fields of the whole line.
      if (pid === postmaster || fields[1] === postmaster) total += Number(fields[11]) + Number(fields[12]);
    } catch {
      // The process ended while the list was read.
    }
  }
  return total / ticks;
}

/** Requests per server CPU second, with that many clients each looping the statement as a different person. */
async function cpuPerRequest(target: Project, sql: (userId: string) => [string, unknown[]]): Promise<number> {
  // Must allow as many connections as are taken below: all are held at once, and with a smaller
  // pool the remaining requests would wait without end.
  const pool = apiPool(target.db, CLIENTS);
  try {
    const clients = await Promise.all(Array.from({ length: CLIENTS }, () => pool.connect()));
    // Each connection plans its statements once before the measured part.
    await Promise.all(
      clients.map((client, index) => asCaller(client, target.people[index], ...sql(target.people[index]))),
    );
    let done = 0;
    const before = serverCpu(target.db);
    // Clients look at the clock only between requests. One begun just before the end still
    // finishes, and it is in both the count and the CPU time.
    const end = Date.now() + LOAD_SECONDS * 1000;
    await Promise.all(
      clients.map(async (client, index) => {
        const userId = target.people[index % target.people.length];
        while (Date.now() < end) {
          await asCaller(client, userId, ...sql(userId));
          done += 1;
        }
      }),
    );
    // Read while all clients are still checked out. A server process that had ended would be
    // missing from /proc, and its CPU time from the difference.
    const used = serverCpu(target.db) - before;
    for (const client of clients) client.release();
    // CPU seconds per request: 2 s used for 8,000 requests gives 0.00025, which cpuRows prints as
    // 0.25 ms.
    return used / done;
  } finally {
    await pool.end();
  }
}

async function cpuRows(large: Project): Promise<Row[]> {
  // Both loads go through the same transaction and role setup, so the ratio shows what the sync
  // statement adds to a request that does next to nothing.
  const idle = await cpuPerRequest(large, () => ['select public.sync_changes($1)', [large.cursor]]);
  const floor = await cpuPerRequest(large, () => ['select 1', []]);
  return [
    {
      measure: `12 server CPU per idle cycle ÷ a 'select 1' through the same role setup, ${CLIENTS} clients at once`,
      on: `${LARGE}-coach project`,
      value: idle / floor,
      unit: 'ratio',
      goal: 5,
      info: `${ms(idle * 1000)} vs ${ms(floor * 1000)} a request; ${Math.round(CYCLE_SECONDS / idle)} devices per core at one cycle per ${CYCLE_SECONDS} s`,
    },
  ];
}

async function bigCoachRow(large: Project): Promise<Row> {
  // With one connection, every cycle runs on the session that the unmeasured first cycle has
  // warmed up.
  const pool = apiPool(large.db, 1);
  try {
    const coach = large.bigCoach ?? large.coach;
    const cycle = idleCycle(pool, coach, large.cursor);
    await cycle();
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      await cycle();
      times.push(performance.now() - start);
    }
    const value = median(times);
    // The value is the median in units of 10 ms, so a median of 8 ms gives 0.8 and meets the goal
    // of 1.
    return {
      measure: `12 backend time of an idle cycle for a ${BIG_COACH_STUDENTS}-student coach with a year of data ÷ 10 ms`,
      on: `${LARGE}-coach project`,
      value: value / 10,
      unit: 'ratio',
      goal: 1,
      info: `${ms(value)}, role setup and round trips included`,
    };
  } finally {
    await pool.end();
  }
}

/** A day of work in the project: every student of the first 21 coaches trains once, and each coach assigns and comments. */
async function aDayOfWork(large: Project): Promise<void> {
  // Picks each student's workout with the highest row version and rewrites its notes. The measured
  // coach is left out of the first 20 and added by name, so it is certain to take part, and only
  // once.
  await large.db.admin.query(
    `with coaches as ((select id from public.coaches where id <> $1 order by id limit 20) union all select $1::uuid),
     touched as (
       select distinct on (w.student_id) w.id from public.workouts w join coaches c on c.id = w.coach_id
       order by w.student_id, w.row_version desc
     )
     update public.workouts w set payload = jsonb_set(w.payload, '{notes}', '"Hoy fue bien"') from touched t where t.id = w.id`,
    [large.coach],
  );
  // One new assignment per student, two days ahead, with a routine of the student's own coach.
  await large.db.admin.query(
    `with coaches as ((select id from public.coaches where id <> $1 order by id limit 20) union all select $1::uuid)
     insert into public.assignments (id, coach_id, student_id, scheduled_date, version, snapshot)
     select gen_random_uuid(), cs.coach_id, cs.student_id, current_date + 2, 1, r.payload
     from coaches c join public.coach_students cs on cs.coach_id = c.id,
       lateral (select payload from public.routines where coach_id = c.id limit 1) r`,
    [large.coach],
  );
  // At most ten of today's assignments per coach get a comment, written by the student. The
  // measured coach thus gains 20 changed workouts, 20 assignments and 10 comments from these three
  // statements.
  await large.db.admin.query(
    `with coaches as ((select id from public.coaches where id <> $1 order by id limit 20) union all select $1::uuid)
     insert into public.comments (id, assignment_id, author_id, body)
     select gen_random_uuid(), a.id, a.student_id, 'Hecho' from coaches c,
       lateral (select id, student_id from public.assignments where coach_id = c.id and scheduled_date = current_date
         limit 10) a`,
    [large.coach],
  );
}

/**
 * One page of a sync: rows grouped by list, and a position for the following page that is missing
 * on the last one.
 */
interface ChangesPage {
  rows: Record<string, unknown[]>;
  next?: string;
}

/** Buffers the transaction has read so far, hits and reads, tables and indexes (including this query's own). */
const BLOCKS = 'select sum(pg_stat_get_xact_blocks_fetched(oid))::bigint as n from pg_catalog.pg_class';

/** One call in its own request, with the buffers it read: the count's own reading is measured and taken off. */
async function withBuffers<T>(client: PoolClient, userId: string, sql: string, params: unknown[]) {
  // The same setup as asCaller, written out here because the block counters cover the current
  // transaction and must be read inside it, on both sides of the statement.
  await client.query('begin');
  await client.query("set local role authenticated; set local statement_timeout = '8s'");
  await client.query("select set_config('request.jwt.claims', $1, true)", [
    JSON.stringify({ sub: userId, role: 'authenticated' }),
  ]);
  // The driver returns a bigint as text, hence the conversion.
  const count = async () => Number((await client.query(BLOCKS)).rows[0].n);
  // Two counts in a row show what one count costs. With 100, then 130, then 400 after the
  // statement, the difference of 270 includes one count of 30, so the statement read 240.
  const start = await count();
  const counted = await count();
  const answer = (await client.query(sql, params)).rows[0] as T;
  const end = await count();
  await client.query('commit');
  return { answer, buffers: end - counted - (counted - start) };
}

async function backOnlineRow(large: Project): Promise<Row> {
  const pool = apiPool(large.db, 1);
  const client = await pool.connect();
  try {
    // A pooled connection of the platform has read every list before: its plans are made.
    for (const list of [
      'profiles',
      'exercises',
      'routines',
      'programs',
      'assignments',
      'workouts',
      'comments',
      'invitations',
    ]) {
      await asCaller(client, large.coach, 'select public.sync_versions($1)', [list]);
    }
    // Plans the sync statement while there is less to receive. It has to come before the day of
    // work, so that planning is not charged to the pages counted below.
    await asCaller(client, large.coach, 'select public.sync_changes($1)', [large.cursor]);
    await aDayOfWork(large);
    let buffers = 0;
    let received = 0;
    let after: string | null = null;
    for (;;) {
      // Each page repeats the original cursor; only the position within the answer moves, starting
      // from null for the first page.
      const page: { answer: { answer: ChangesPage }; buffers: number } = await withBuffers(
        client,
        large.coach,
        'select public.sync_changes($1, $2) as answer',
        [large.cursor, after],
      );
      buffers += page.buffers;
      const { rows, next } = page.answer.answer;
      // Adds up the rows of all lists on the page, since the allowance depends on the total.
      received += Object.values(rows).reduce((sum, list) => sum + list.length, 0);
      if (!next) break;
      after = next;
    }
    // The allowance grows with what is received: 50 rows permit 5 × 50 + 200 = 450 buffers, so
    // reading 360 would give 0.8.
    return {
      measure: "12 buffers of a device back online with a day's changes to receive ÷ (5 × rows received + 200)",
      on: `${STUDENTS}-student coach, ${LARGE}-coach project`,
      value: buffers / (5 * received + 200),
      unit: 'ratio',
      goal: 1,
      info: `${buffers} buffers for ${received} rows`,
    };
  } finally {
    client.release();
    await pool.end();
  }
}

/** One write of each kind by the project's coach and student, each on an assignment made for it beforehand. */
async function writes(target: Project, pool: Pool) {
  const call = async (userId: string, sql: string, params: unknown[]) => {
    const client = await pool.connect();
    try {
      await asCaller(client, userId, sql, params);
    } finally {
      client.release();
    }
  };
  const { rows } = await target.db.admin.query('select payload from public.routines where coach_id = $1 limit 1', [
    target.coach,
  ]);
  const snapshot = rows[0].payload;
  // Made through the admin pool before any timing starts. With 31 rounds this is 64 assignments,
  // enough for 32 pushes and 32 comments.
  const made = await target.db.admin.query(
    `insert into public.assignments (id, coach_id, student_id, scheduled_date, version, snapshot)
     select gen_random_uuid(), $1, $2, current_date + 1, 1, $3 from generate_series(1, $4) returning id`,
    [target.coach, target.student, snapshot, 2 * (ROUNDS + 1)],
  );
  const ready = made.rows.map((row) => row.id as string);
  // Hands each id out once, so no two writes share an assignment.
  const take = () => ready.pop() ?? '';
  return {
    // Takes nothing from the prepared stock, as this write creates an assignment itself.
    assign: () =>
      call(target.coach, 'select public.assign_routine($1)', [
        JSON.stringify({
          id: crypto.randomUUID(),
          coachId: target.coach,
          studentId: target.student,
          date: '2027-02-01',
          version: 1,
          snapshot,
        }),
      ]),
    push: () =>
      call(target.student, 'select public.save_workout($1, 0)', [
        JSON.stringify({
          id: crypto.randomUUID(),
          assignmentId: take(),
          studentId: target.student,
          snapshot,
          startedAt: new Date().toISOString(),
          status: 'active',
          notes: '',
          revision: 1,
          syncedRevision: 0,
          results: [],
        }),
      ]),
    comment: () => call(target.coach, 'select public.add_comment($1, $2, $3)', [crypto.randomUUID(), take(), 'Bien']),
  };
}

async function writeRows(small: Project, large: Project): Promise<Row[]> {
  const smallPool = apiPool(small.db, 1);
  const largePool = apiPool(large.db, 1);
  try {
    // Preparation for both projects is finished before the first pair is timed.
    const a = await writes(large, largePool);
    const b = await writes(small, smallPool);
    const rows: Row[] = [];
    for (const [name, kind] of [
      ['assign a routine', 'assign'],
      ['push of a workout', 'push'],
      ['add a comment', 'comment'],
    ] as const) {
      const time = await paired(a[kind], b[kind], ROUNDS);
      rows.push({
        measure: `12 ${name}, ${LARGE}-coach project ÷ ${SMALL}-coach project`,
        on: `${STUDENTS}-student coach`,
        value: time.ratio,
        unit: 'ratio',
        goal: 1.2,
        info: `${ms(time.a)} vs ${ms(time.b)}`,
      });
    }
    return rows;
  } finally {
    await Promise.all([smallPool.end(), largePool.end()]);
  }
}

/** Measurement 12: the backend among many tenants. */
export async function scaleRows(): Promise<Row[]> {
  const small = await project(SMALL, false);
  const large = await project(LARGE, true);
  try {
    // The entries are awaited one after another, so measurements do not disturb each other. The
    // order matters: the idle ones need a project unchanged since its cursor, while writeRows and
    // backOnlineRow add rows after it.
    return [
      ...(await idleRatioRows(small, large)),
      ...(await cpuRows(large)),
      await bigCoachRow(large),
      ...(await writeRows(small, large)),
      await backOnlineRow(large),
    ];
  } finally {
    await small.db.stop();
    await large.db.stop();
  }
}
