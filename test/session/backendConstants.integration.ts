/*
 * Asks a running backend for its limits, bucket settings and page sizes and compares them with the
 * app's constants, so a change made on one side alone fails here. Settings are read by SQL over
 * the admin connection, while the limits on a call are found by sending or storing a full load and
 * then one more. One world and one coach account serve the tests, and the paging test counts on
 * that coach owning no exercises beforehand.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, test } from 'node:test';
import { LIMITS, pictureKeys } from '../../src/domain';
import {
  CHECK_IN_BUCKET,
  CHECK_IN_PHOTO_LIMIT_BYTES,
  CHECK_IN_PHOTO_TYPE,
  INVITE_LIFETIME_MS,
  MEDIA_BUCKET,
  MEDIA_EXTENSIONS,
  MEDIA_LIMIT_BYTES,
  ROWS_PER_CALL,
  VERSIONS_PER_CALL,
} from '../../src/session/backendConstants';
import { type Account, makeCoach, signUp, startWorld, type World } from './liveWorld';

// The values the app states once and the backend's migrations state once, read back from the real database.

let world: World;
let coach: Account;

before(async () => {
  world = await startWorld();
  coach = await signUp(world, 'coach@example.com', 'Entrenadora');
  await makeCoach(world, coach);
});

after(() => world.stop());

test("every bound of the records is the backend's bound of the same name", async () => {
  // The names come from LIMITS, so one query covers whatever bounds the app lists, and a value of
  // another type fails the strict comparison just as a different number does.
  const { rows } = await world.db.admin.query(
    'select name, private.limit_value(name) as value from unnest($1::text[]) name',
    [Object.keys(LIMITS)],
  );
  assert.deepEqual(Object.fromEntries(rows.map((row) => [row.name, row.value])), LIMITS);
});

test('the file store takes the same largest file and the same media types as the app', async () => {
  const { rows } = await world.db.admin.query(
    'select file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [MEDIA_BUCKET],
  );
  assert.equal(rows.length, 1);
  // Strict equality tells 5 from '5', so Number evens out a driver that returns a bigint column as
  // text.
  assert.equal(Number(rows[0].file_size_limit), MEDIA_LIMIT_BYTES);
  assert.deepEqual([...rows[0].allowed_mime_types].sort(), Object.keys(MEDIA_EXTENSIONS).sort());
});

test('the check-in photos take the same largest file and media type as the app, in a private bucket', async () => {
  const { rows } = await world.db.admin.query(
    'select public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
    [CHECK_IN_BUCKET],
  );
  assert.deepEqual(
    rows.map((row) => [row.public, Number(row.file_size_limit), row.allowed_mime_types]),
    [[false, CHECK_IN_PHOTO_LIMIT_BYTES, [CHECK_IN_PHOTO_TYPE]]],
  );
});

test('an invitation stays open as long as the app says', async () => {
  const invitation = await coach.gateway.rpc('create_invitation', { p_email: 'alumno@example.com' });
  // created_at is cut to the millisecond before the subtraction: a creation at 10:00:00.123456
  // counts as 10:00:00.123, so the odd 0.456 ms cannot spoil an exact match.
  const { rows } = await world.db.admin.query(
    `select extract(epoch from expires_at - date_trunc('milliseconds', created_at)) * 1000 as lifetime
     from public.invitations where id = $1`,
    [invitation.id],
  );
  assert.equal(Number(rows[0].lifetime), INVITE_LIFETIME_MS);
});

test('sync_rows takes as many ids a call as the app sends, and no more', async () => {
  const ids = (count: number) => Array.from({ length: count }, () => randomUUID());
  // The ids are random and name no stored row, so an accepted call answers with an empty list.
  assert.deepEqual(await coach.gateway.rpc('sync_rows', { p_list: 'exercises', p_ids: ids(ROWS_PER_CALL) }), []);
  await assert.rejects(coach.gateway.rpc('sync_rows', { p_list: 'exercises', p_ids: ids(ROWS_PER_CALL + 1) }));
});

test('sync_versions answers as many versions a call as the app expects of a full page', async () => {
  await world.db.admin.query(
    `insert into public.exercises (id, coach_id, payload)
     select gen_random_uuid(), $1, '{}'::jsonb from generate_series(1, $2)`,
    [coach.userId, VERSIONS_PER_CALL + 1],
  );
  const page = await coach.gateway.rpc('sync_versions', { p_list: 'exercises', p_after: null });
  assert.equal(page.length, VERSIONS_PER_CALL);
  const [lastId, lastVersion] = page[page.length - 1];
  // Entries are [id, version], while the cursor is written version:id. One row over a full page
  // was inserted, so a cursor that included its own row would return 2 here, and one that skipped
  // a row 0.
  const rest = await coach.gateway.rpc('sync_versions', { p_list: 'exercises', p_after: `${lastVersion}:${lastId}` });
  assert.equal(rest.length, 1);
});

test('the backend accepts as chosen pictures exactly the built-in pictures of the app', async () => {
  const { rows } = await world.db.admin.query('select private.picture_keys() as keys');
  assert.deepEqual(rows[0].keys, [...pictureKeys]);
});
