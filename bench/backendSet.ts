/*
 * Prepares data for benches that run against the Postgres backend: one function copies a data set
 * under new ids, the other stores a data set in the tables. The load passes whole lists as a
 * single JSON parameter and lets `jsonb_array_elements` turn them into rows, so one statement
 * fills a table. Its inserts share one client and one transaction, accounts first, because later
 * statements refer to them or look them up.
 */
import { randomUUID } from 'node:crypto';
import type { Pool } from 'pg';
import type { ZarazodaState } from '../src/domain';
import { hashPassword } from '../test/platform/standInAuth';

/**
 * The load hashes this password for the coach and the first sign-in bench types it into the form,
 * so both must use this constant.
 */
export const BENCH_PASSWORD = 'contraseña-de-banco';

const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

/** The same data set under new ids and addresses throughout: another coach's year in the same project. */
export function anotherCoach(state: ZarazodaState, tag: string): ZarazodaState {
  // Maps each old id to its new one, so references survive: a student's id found in a profile and
  // again in an assignment becomes the same new id in both.
  const ids = new Map<string, string>();
  const text = JSON.stringify(state)
    .replace(UUID, (found) => ids.get(found) ?? ids.set(found, randomUUID()).get(found) ?? found)
    .replace(/@ejemplo\.invalid/g, `@${tag}.invalid`);
  return JSON.parse(text) as ZarazodaState;
}

/**
 * Writes a coach's data set into the backend's tables, as a year of use would have left them: the accounts (the
 * coach's with a password), the coach row, the relations, and every record in its columns.
 */
export async function loadIntoBackend(admin: Pool, state: ZarazodaState): Promise<void> {
  const coach = state.profiles.find((profile) => profile.role === 'coach');
  if (!coach) throw new Error('no coach in the data set');
  // pg would turn a JavaScript array into a Postgres array literal, which is not JSON, so the
  // lists are sent as text for the `jsonb` cast.
  const rows = (list: unknown[]) => JSON.stringify(list);
  // A transaction lives on one connection; queries sent through the pool itself could land on
  // different ones.
  const client = await admin.connect();
  try {
    await client.query('begin');
    // The `case` has no `else`, so students get a null password.
    await client.query(
      `insert into auth.users (id, email, email_confirmed_at, encrypted_password, raw_user_meta_data)
       select (p ->> 'id')::uuid, p ->> 'email', now(),
         case when p ->> 'role' = 'coach' then $2 end, jsonb_build_object('name', p ->> 'name')
       from jsonb_array_elements($1::jsonb) p`,
      [rows(state.profiles), hashPassword(BENCH_PASSWORD)],
    );
    await client.query('insert into public.coaches (id) values ($1)', [coach.id]);
    await client.query(
      `insert into public.coach_students (coach_id, student_id)
       select $2, (p ->> 'id')::uuid from jsonb_array_elements($1::jsonb) p where p ->> 'role' = 'student'`,
      [rows(state.profiles), coach.id],
    );
    // A table name can't be a bound parameter, so it is put into the SQL text, from this fixed
    // list only.
    for (const table of ['exercises', 'routines', 'programs'] as const) {
      await client.query(
        `insert into public.${table} (id, coach_id, payload)
         select (r ->> 'id')::uuid, (r ->> 'coachId')::uuid, r from jsonb_array_elements($1::jsonb) r`,
        [rows(state[table])],
      );
    }
    // `->` keeps the snapshot as jsonb where `->>` would give text. A missing `supersedes` reads
    // as null, which passes through the uuid cast.
    await client.query(
      `insert into public.assignments (id, coach_id, student_id, scheduled_date, version, supersedes, snapshot)
       select (a ->> 'id')::uuid, (a ->> 'coachId')::uuid, (a ->> 'studentId')::uuid, (a ->> 'date')::date,
         (a ->> 'version')::integer, (a ->> 'supersedes')::uuid, a -> 'snapshot'
       from jsonb_array_elements($1::jsonb) a`,
      [rows(state.assignments)],
    );
    await client.query(
      `insert into public.workouts (id, student_id, assignment_id, revision, payload)
       select (w ->> 'id')::uuid, (w ->> 'studentId')::uuid, (w ->> 'assignmentId')::uuid, (w ->> 'revision')::integer, w
       from jsonb_array_elements($1::jsonb) w`,
      [rows(state.workouts)],
    );
    await client.query(
      `insert into public.comments (id, assignment_id, author_id, body, created_at)
       select (c ->> 'id')::uuid, (c ->> 'assignmentId')::uuid, (c ->> 'authorId')::uuid, c ->> 'body',
         (c ->> 'createdAt')::timestamptz
       from jsonb_array_elements($1::jsonb) c`,
      [rows(state.comments)],
    );
    await client.query(
      `insert into public.messages (id, coach_id, student_id, author_id, body, created_at)
       select (m ->> 'id')::uuid, (m ->> 'coachId')::uuid, (m ->> 'studentId')::uuid, (m ->> 'authorId')::uuid,
         m ->> 'body', (m ->> 'createdAt')::timestamptz
       from jsonb_array_elements($1::jsonb) m`,
      [rows(state.messages)],
    );
    await client.query(
      `insert into public.check_in_plans (id, coach_id, student_id, weekday, updated_at)
       select (p ->> 'id')::uuid, (p ->> 'coachId')::uuid, (p ->> 'studentId')::uuid, (p ->> 'weekday')::smallint,
         (p ->> 'updatedAt')::timestamptz
       from jsonb_array_elements($1::jsonb) p`,
      [rows(state.checkInPlans)],
    );
    // The payload is the record without its `rowVersion` key.
    await client.query(
      `insert into public.check_ins (id, student_id, coach_id, check_in_date, payload, saved_at)
       select (c ->> 'id')::uuid, (c ->> 'studentId')::uuid, (c ->> 'coachId')::uuid, (c ->> 'date')::date,
         c - 'rowVersion', (c ->> 'updatedAt')::timestamptz
       from jsonb_array_elements($1::jsonb) c`,
      [rows(state.checkIns)],
    );
    // The acceptor is looked up by address among the accounts inserted above, and is null when
    // none matches. Two accounts with the same address would make this subquery fail.
    await client.query(
      // Sent a week before they expired, a year ago, so that today's invitation limits do not apply to them.
      `insert into public.invitations (id, coach_id, email, token_hash, expires_at, accepted_by, created_at)
       select (i ->> 'id')::uuid, (i ->> 'coachId')::uuid, i ->> 'email', md5(i ->> 'id'), (i ->> 'expiresAt')::timestamptz,
         (select id from auth.users where email = i ->> 'email'), (i ->> 'expiresAt')::timestamptz - interval '7 days'
       from jsonb_array_elements($1::jsonb) i`,
      [rows(state.invites)],
    );
    await client.query('commit');
    // Gives the planner statistics for the new rows; without them it could choose plans from poor
    // row estimates and distort the timings.
    await client.query('analyze');
  } catch (failure) {
    // Undoes the inserts made so far, so a failed load leaves no partial data set.
    await client.query('rollback');
    throw failure;
  } finally {
    client.release();
  }
}
