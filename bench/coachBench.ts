import { randomUUID } from 'node:crypto';
import { catalog } from '../src/domain';
import { catalogExercises } from '../src/session/coachStart';
import { startWorld } from '../test/session/liveWorld';
import { loadIntoBackend } from './backendSet';
import { coachYear } from './dataSet';
import { asCoach } from './syncBench';
import { ms, type Row } from './table';
import { median, timed } from './timing';

// A new account becoming a coach: the backend checks the whole catalog, lists the account and copies it.

const ROUNDS = 9;
/** The time a coach's start may take on the backend. */
const BUDGET_MS = 1000;

export async function coachRows(): Promise<Row[]> {
  const world = await startWorld();
  try {
    // Beside a coach's year of data, so the library's table and its indexes are not empty.
    await loadIntoBackend(world.db.admin, coachYear(5));
    const accounts = Array.from({ length: ROUNDS + 1 }, () => randomUUID());
    await world.db.admin.query(
      `insert into auth.users (id, email, email_confirmed_at, raw_user_meta_data)
       select id, 'nuevo-' || n || '@example.com', now(), '{"name":"Nueva","chosenRole":"coach"}'
       from unnest($1::uuid[]) with ordinality as t(id, n)`,
      [accounts],
    );
    const start = (userId: string) => () =>
      asCoach(world.db.api, userId, 'select public.become_coach($1::json)', [
        JSON.stringify(catalogExercises(catalog, userId)),
      ]);
    const first: number[] = [];
    const again: number[] = [];
    for (const userId of accounts) {
      first.push(await timed(start(userId)));
      again.push(await timed(start(userId)));
    }
    // The first account warms the server up.
    const [time, repeated] = [first, again].map((times) => median(times.slice(1)));
    const { rows } = await world.db.admin.query(
      'select count(*)::integer as copied from public.exercises where coach_id = any($1::uuid[])',
      [accounts],
    );
    const copied = rows[0].copied / accounts.length;
    return [
      {
        measure: '11 backend time of become_coach with the catalog ÷ 1 s',
        on: `${catalog.length} exercises`,
        value: time / BUDGET_MS,
        unit: 'ratio',
        goal: 1,
        info: `${ms(time)}; again for the same account ${ms(repeated)}; ${copied} exercises copied per account`,
      },
    ];
  } finally {
    await world.stop();
  }
}
