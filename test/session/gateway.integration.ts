/*
 * Checks how the gateway turns backend rows and refusals into what the app works with, and how the
 * store syncs a workout, meets a conflict and signs out. The setup is a chain in which each step
 * needs the one before: coach, invitation, acceptance, exercise, routine, assignment. The tests
 * run in order on that shared data. The live-mode tests pass one store and one workout along until
 * it signs out, after which the media test has to sign the student in again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import {
  assignRoutine,
  dateKey,
  demoState,
  emptyState,
  id,
  type Routine,
  startWorkout,
  updateWorkout,
  type Workout,
} from '../../src/domain';
import { sha256 } from '../../src/platform/sha256.web';
import { createGateway } from '../../src/session/gateway';
import type { ZarazodaStore } from '../../src/session/ZarazodaStore';
import { memoryStorage } from '../fakes/storage';
import { startDatabase, type TestDatabase } from '../platform/database';
import { type Platform, startPlatform } from '../platform/standIn';
import { storeOver } from './liveWorld';

// The gateway and the store through the real supabase-js client, against the real SQL of the backend, behind the
// test-only HTTP stand-in for the hosted platform.

let db: TestDatabase;
let platform: Platform;

function client(): SupabaseClient {
  // Each client gets a storage of its own, so the sessions of coach and student never mix in one
  // process. Token refresh and reading a session from the URL are switched off, as a test run has
  // no page and should not be left with a timer. The cast is needed because the ws class is typed
  // differently from the browser's WebSocket.
  return createClient(platform.url, platform.anonKey, {
    auth: { storage: memoryStorage(), autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

const gatewayOf = (backend: SupabaseClient) =>
  createGateway(backend, {
    sha256,
    authRedirect: 'davovuvezevi://auth',
    // Whatever URI is asked for, the same four bytes come back, so the uploads below need no real
    // file and the download can be compared exactly.
    readFile: async () => new Uint8Array([137, 80, 78, 71]),
  });

/**
 * The client is returned next to its gateway because later tests build further gateways on the
 * same signed-in session.
 */
async function account(email: string, name: string) {
  const backend = client();
  const { data, error } = await backend.auth.signUp({
    email,
    password: 'contraseña-larga',
    options: { data: { name }, emailRedirectTo: 'davovuvezevi://auth' },
  });
  assert.equal(error, null);
  return { backend, gateway: gatewayOf(backend), userId: data.user?.id ?? '' };
}

let coach: Awaited<ReturnType<typeof account>>;
let student: Awaited<ReturnType<typeof account>>;
/**
 * Kept as it was sent, to be compared with both the loaded routine and the snapshot inside the
 * assignment.
 */
let routine: Routine;
let invitationId: string;

before(async () => {
  db = await startDatabase();
  platform = await startPlatform(db.api);
  coach = await account('coach@example.com', 'Entrenadora');
  student = await account('alumno@example.com', 'Alumno');
  // Who is a coach is decided outside the app.
  await db.admin.query('insert into public.coaches (id) values ($1)', [coach.userId]);
  // The token has to be used from this answer: invitations loaded later carry no token.
  const created = (await coach.gateway.rpc('create_invitation', { p_email: 'alumno@example.com' })) as {
    id: string;
    token: string;
  };
  invitationId = created.id;
  await student.gateway.rpc('accept_invitation', { p_token: created.token });
  const base = demoState();
  const exercise = { ...base.exercises[0], id: id(), coachId: coach.userId };
  await coach.gateway.rpc('save_coach_record', { p_kind: 'exercise', p: exercise });
  // The demo routine is cut to one entry, and that entry is pointed at the exercise just saved, so
  // the routine names nothing the backend does not hold.
  routine = {
    ...base.routines[0],
    id: id(),
    coachId: coach.userId,
    exercises: base.routines[0].exercises.slice(0, 1).map((item) => ({ ...item, exerciseId: exercise.id })),
  };
  await coach.gateway.rpc('save_coach_record', { p_kind: 'routine', p: routine });
  await coach.gateway.rpc('assign_routine', { p: assignRoutine(routine, student.userId, dateKey()) });
});

after(async () => {
  // Optional calls, because a failed setup can leave either one unset. The platform was started on
  // the database, so it stops first.
  await platform?.stop();
  await db?.stop();
});

describe('loadRemote', () => {
  test("maps the coach's view: roles from coaches, the own e-mail only, invitations without codes", async () => {
    const state = await coach.gateway.loadRemote();
    const profiles = new Map(state.profiles.map((profile) => [profile.id, profile]));
    assert.deepEqual(
      [profiles.get(coach.userId)?.role, profiles.get(coach.userId)?.email, profiles.get(coach.userId)?.name],
      ['coach', 'coach@example.com', 'Entrenadora'],
    );
    assert.deepEqual([profiles.get(student.userId)?.role, profiles.get(student.userId)?.email], ['student', '']);
    // rowVersion is added by the backend and unknown to the record that was sent, so it is taken
    // off here and checked separately as a string of digits.
    assert.deepEqual(
      state.routines.map(({ rowVersion, ...record }) => record),
      [routine],
    );
    assert.match(state.routines[0].rowVersion ?? '', /^\d+$/);
    assert.equal(state.assignments.length, 1);
    // Tests for the key itself: a `supersedes` that is present but undefined would fail here.
    assert.equal('supersedes' in state.assignments[0], false);
    assert.deepEqual(state.assignments[0].snapshot, routine);
    const [invitation] = state.invites;
    assert.equal(invitation.id, invitationId);
    assert.equal(invitation.accepted, true);
    assert.equal('token' in invitation, false);
    // Demands UTC with exactly three decimals: 2026-01-05T10:00:00.123Z passes, while six decimals
    // or an offset such as +00:00 does not.
    assert.match(invitation.expiresAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  test("maps the student's view: the coach's profile without e-mail", async () => {
    const state = await student.gateway.loadRemote();
    const coachProfile = state.profiles.find((profile) => profile.id === coach.userId);
    assert.deepEqual([coachProfile?.role, coachProfile?.email], ['coach', '']);
    assert.equal(state.profiles.find((profile) => profile.id === student.userId)?.email, 'alumno@example.com');
  });

  test('comments arrive with their instant in the app form', async () => {
    const assignmentId = (await student.gateway.loadRemote()).assignments[0].id;
    await student.gateway.rpc('add_comment', { p_id: id(), p_assignment: assignmentId, p_body: 'Hecho' });
    const [comment] = (await coach.gateway.loadRemote()).comments;
    assert.equal(comment.body, 'Hecho');
    assert.equal(comment.authorId, student.userId);
    assert.match(comment.createdAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});

test("a procedure's refusal reaches the app as the backend's text", async () => {
  await assert.rejects(
    student.gateway.rpc('save_coach_record', { p_kind: 'routine', p: { ...routine, coachId: student.userId } }),
    (failure: Error) => failure.message === 'Solo un entrenador puede guardar ejercicios, rutinas y programas.',
  );
});

test('saveProfile writes the own profile, and role and e-mail stay derived', async () => {
  const own = (await student.gateway.loadRemote()).profiles.find((profile) => profile.id === student.userId);
  assert.ok(own);
  assert.deepEqual([own.barWeight, own.plates], [20, [25, 20, 15, 10, 5, 2.5, 1.25]]);
  // Role and e-mail are sent with false values on purpose; the reload shows both unchanged while
  // the other fields are stored.
  await student.gateway.saveProfile({
    ...own,
    goals: 'Correr 10 km',
    reminderHour: 7,
    barWeight: 15,
    plates: [20, 10, 2.5, 0.5],
    role: 'coach',
    email: 'x@y.z',
  });
  const again = (await student.gateway.loadRemote()).profiles.find((profile) => profile.id === student.userId);
  assert.deepEqual(
    [again?.goals, again?.reminderHour, again?.barWeight, again?.plates, again?.role, again?.email],
    ['Correr 10 km', 7, 15, [20, 10, 2.5, 0.5], 'student', 'alumno@example.com'],
  );
  // The same plate twice is invalid. Only the start of the message is compared, up to the name of
  // the field at fault.
  await assert.rejects(student.gateway.saveProfile({ ...own, plates: [20, 20] }), (failure: Error) =>
    failure.message.startsWith('Datos no válidos: profile.plates'),
  );
});

describe('the store in live mode', () => {
  // Assigned in the first test of this group and used by the ones after it, so they cannot run
  // alone or in another order.
  let store: ZarazodaStore;
  let workout: Workout;

  test('refresh pushes a workout and reloads it as synced', async () => {
    store = storeOver(gatewayOf(student.backend));
    await store.enterLive(student.userId);
    // The assignment of March is history, which follows the home's part of a first sign-in.
    await store.historyDownloaded();
    assert.equal(store.error, '');
    const [assignment] = store.state.assignments;
    workout = startWorkout(assignment, []);
    await store.saveWorkout(workout);
    workout = updateWorkout(workout, { notes: 'Primera serie fácil' });
    // Two saves come before the explicit refresh, and the later one must be what arrives. Equal
    // revision and syncedRevision mean that nothing is left to push.
    await store.saveWorkout(workout);
    await store.refresh();
    assert.equal(store.error, '');
    const [synced] = store.state.workouts;
    assert.deepEqual(
      [synced.id, synced.revision, synced.syncedRevision, synced.notes],
      [workout.id, workout.revision, workout.revision, 'Primera serie fácil'],
    );
    const row = await db.admin.query('select revision from public.workouts where id = $1', [workout.id]);
    assert.equal(row.rows[0].revision, workout.revision);
  });

  test('a change on another device makes a conflict, settled by taking the server version', async () => {
    // A second store on the same account plays the tablet. It starts from the synced workout,
    // changes it and pushes, while the first store still holds the earlier version.
    const other = storeOver(gatewayOf(student.backend));
    await other.enterLive(student.userId);
    await other.historyDownloaded();
    const theirs = updateWorkout(other.state.workouts[0], { notes: 'Cambiado en la tableta' });
    await other.saveWorkout(theirs);
    await other.refresh();
    assert.equal(other.error, '');

    // This edit starts from the version the tablet has since replaced, so the refresh reports a
    // conflict instead of overwriting the tablet's notes.
    await store.saveWorkout(updateWorkout(store.state.workouts[0], { notes: 'Cambiado en el móvil' }));
    await store.refresh();
    assert.equal(store.conflictId, workout.id);
    assert.equal(store.error, 'Conflicto: esta sesión cambió en otro dispositivo.');

    // Taking the server's version gives up the phone's edit: notes and both revisions become the
    // tablet's, and the conflict and its error are cleared.
    await store.useServerWorkout(workout.id);
    assert.deepEqual([store.conflictId, store.error], ['', '']);
    const [taken] = store.state.workouts;
    assert.deepEqual(
      [taken.notes, taken.revision, taken.syncedRevision],
      ['Cambiado en la tableta', theirs.revision, theirs.revision],
    );
    assert.match(taken.rowVersion ?? '', /^\d+$/);
  });

  test('useServerWorkout with an id the backend does not have keeps the local version', async () => {
    // A fresh id matches no stored workout, so there is nothing to take and the call rejects.
    await assert.rejects(store.useServerWorkout(id()), {
      message: 'No se pudo recuperar la versión del servidor. Conservamos la local.',
    });
  });

  test('signing out leaves an empty data set and forgets the account record', async () => {
    await store.signOut();
    assert.deepEqual([store.mode, store.state], ['none', emptyState()]);
  });
});

test('private media: the coach uploads under the own folder; coach and student get signed links', async () => {
  const path = await coach.gateway.uploadMedia(coach.userId, 'file:///cover.png', 'image/png');
  // The path is the owner's id, a slash, a generated 36-character name and the extension that goes
  // with the media type.
  assert.match(path, new RegExp(`^${coach.userId}/[0-9a-f-]{36}\\.png$`));
  assert.match(await coach.gateway.mediaUrl(path), /\/storage\/v1\/object\/sign\/exercise-media\/.+\?token=/);
  // The store signed the student out above.
  await student.backend.auth.signInWithPassword({ email: 'alumno@example.com', password: 'contraseña-larga' });
  const link = await student.gateway.mediaUrl(path);
  assert.match(link, /\?token=/);
  // The signed link alone fetches the file, as an image view does; a changed token does not.
  const download = await fetch(link);
  assert.deepEqual([download.status, download.headers.get('content-type')], [200, 'image/png']);
  assert.deepEqual(new Uint8Array(await download.arrayBuffer()), new Uint8Array([137, 80, 78, 71]));
  // One extra character at the end of the token is enough for the link to be turned down.
  assert.equal((await fetch(`${link}x`)).status, 400);
  // The student uses its own folder here, so owning the folder is not enough to upload media.
  await assert.rejects(student.gateway.uploadMedia(student.userId, 'file:///x.png', 'image/png'), {
    message: 'new row violates row-level security policy',
  });
  await assert.rejects(coach.gateway.mediaUrl(`${coach.userId}/missing.png`), { message: 'Object not found' });
});
