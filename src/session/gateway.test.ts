/*
 * Runs the real gateway over a real Supabase client whose fetch is replaced by an in-memory
 * server. A test lists routes, each answering the requests it knows; the client's requests pass
 * through them and are recorded, so both what was sent and what the gateway made of the answer can
 * be checked. Tests that need a user sign in through the client first, because the session lives
 * in that client's memory storage. A second setup builds the gateway without a client, to pin what
 * it does when no backend is configured.
 */
import { createClient } from '@supabase/supabase-js';
import { memoryStorage } from '../../test/fakes/storage';
import { workout } from '../../test/store/accountRecords';
import { demoState, type Workout } from '../domain';
import { sha256 } from '../platform/sha256.web';
import { RefusedError } from './errors';
import { createGateway } from './gateway';
import { profileColumns } from './rows';

interface Request {
  method: string;
  path: string;
  body: unknown;
  headers: Headers;
}

/**
 * A route returns undefined for a request that is not its own, which leaves it to the routes after
 * it.
 */
type Route = (request: Request) => { status: number; body: unknown } | undefined;

const json = (status: number, body: unknown) => ({ status, body });

/** The hosted platform's HTTP answers, in the documented shapes, for the few routes a test needs. */
function platform(routes: Route[]) {
  const requests: Request[] = [];
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    // Only a text body that starts with a brace is parsed; anything else, such as an uploaded
    // file, is recorded as it was handed to fetch.
    const text = typeof init.body === 'string' ? init.body : undefined;
    const request: Request = {
      method: init.method ?? 'GET',
      path: decodeURIComponent(url.pathname + url.search),
      body: text?.startsWith('{') ? JSON.parse(text) : init.body,
      headers: new Headers(init.headers),
    };
    requests.push(request);
    // Fetch rejects with a TypeError when no answer arrives. A base address ending in /offline
    // puts that prefix on each path, so one argument cuts off the whole client. The request is
    // recorded before this, so it still shows among the requests.
    if (request.path.startsWith('/offline')) throw new TypeError('Failed to fetch');
    // The first answer in list order wins, so a catch-all route has to come last. A request no
    // route knows gets a 404, which surfaces as a service failure instead of a test that hangs.
    const answer = routes.map((route) => route(request)).find(Boolean) ?? json(404, { message: 'no route' });
    // The Response constructor throws when status 204 comes with a body, even an empty text, hence
    // the null.
    return new Response(answer.status === 204 ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { fetch, requests };
}

const user = { id: 'u1', email: 'yo@example.com', aud: 'authenticated', role: 'authenticated' };
const signInRoute: Route = (r) =>
  r.path.startsWith('/auth/v1/token')
    ? json(200, { access_token: 'a.b.c', refresh_token: 'r', expires_in: 3600, token_type: 'bearer', user })
    : undefined;
/**
 * Matches the exact path whatever the method, so it also answers a change to the user; a test of
 * such a change brings its own route.
 */
const userRoute: Route = (r) => (r.path === '/auth/v1/user' ? json(200, user) : undefined);
/** A table read: every row on the first page, none on the page after it. */
const table =
  (name: string, rows: unknown): Route =>
  (r) =>
    r.path.startsWith(`/rest/v1/${name}?`) && r.method === 'GET'
      ? json(200, r.path.includes('id=gt.') ? [] : rows)
      : undefined;

/**
 * Each call builds its own client, storage and request list, so no session or request carries over
 * between tests. The reads list holds the URIs the gateway asked to read, which shows whether a
 * file was touched at all.
 */
function gatewayOver(routes: Route[], base = 'http://backend.test', readFile = async () => new Uint8Array(4)) {
  const server = platform(routes);
  // The session is kept in memory. Automatic refresh is off, so no timer sends requests a test did
  // not cause, and the client does not look for a session in the page's address.
  const client = createClient(base, 'public-key', {
    auth: { storage: memoryStorage(), persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: server.fetch },
  });
  const reads: string[] = [];
  const gateway = createGateway(client, {
    sha256,
    authRedirect: 'davovuvezevi://auth',
    readFile: async (uri) => {
      reads.push(uri);
      return readFile();
    },
  });
  return { gateway, client, server, reads };
}

/**
 * A row as the table returns it, with column names in snake case. It has no role and no e-mail,
 * because loadRemote takes those from elsewhere.
 */
const profileRow = (id: string, name: string) => ({
  id,
  name,
  goals: 'g',
  level: 'l',
  equipment: 'e',
  availability: 'a',
  reminders: true,
  reminder_hour: 7,
  timezone: 'Europe/Madrid',
});

test('loadRemote maps every table to the records of the data set', async () => {
  const routine = demoState().routines[0];
  const pushed = workout('u2', 3, 3, 'w1');
  const imported = {
    id: 's1',
    studentId: 'u2',
    importId: 'i9',
    importedBy: 'u1',
    importedAt: '2026-03-02T10:00:00.000Z',
    name: 'Pierna',
    startedAt: '2025-01-30T11:34:00.000Z',
    sets: [{ key: 'k', exerciseName: 'Squat', set: 1, weight: 100, reps: 5, seconds: 0 }],
  };
  // The expected record has no coach, while the row built from it further down carries u1 in its
  // payload, so the two sources disagree on purpose.
  const checkIn = {
    id: 'k1',
    studentId: 'u2',
    coachId: null,
    date: '2026-03-02',
    weightKg: 80.4,
    notes: '',
    photos: [{ pose: 'front', path: 'u2/k1/front-1.jpeg' }],
    updatedAt: '2026-03-02T08:00:00.000Z',
  };
  const routes = [
    signInRoute,
    userRoute,
    table('profiles', [profileRow('u2', 'Alumna'), profileRow('u1', 'Yo')]),
    table('coaches', [{ id: 'u1' }]),
    table('exercises', [{ id: 'e1', payload: demoState().exercises[0] }]),
    table('routines', [{ id: routine.id, payload: routine }]),
    table('programs', []),
    table('assignments', [
      {
        id: 'a1',
        coach_id: 'u1',
        student_id: 'u2',
        scheduled_date: '2026-03-02',
        version: 1,
        supersedes: null,
        snapshot: routine,
      },
      {
        id: 'a2',
        coach_id: 'u1',
        student_id: 'u2',
        scheduled_date: '2026-03-02',
        version: 2,
        supersedes: 'a1',
        snapshot: routine,
      },
    ]),
    table('workouts', [{ id: 'w1', payload: pushed, received_at: '2026-03-02 18:00:00.5+01' }]),
    table('comments', [
      { id: 'c1', assignment_id: 'a1', author_id: 'u2', body: 'Hecho', created_at: '2026-03-01 10:30:00.123456+01' },
    ]),
    table('invitations', [
      {
        id: 'i1',
        coach_id: 'u1',
        email: 'x@y.z',
        expires_at: '2026-03-08T09:00:00+00:00',
        revoked: false,
        accepted_by: 'u2',
      },
      {
        id: 'i2',
        coach_id: 'u1',
        email: 'p@q.r',
        expires_at: '2026-03-09T09:00:00+00:00',
        revoked: true,
        accepted_by: null,
      },
    ]),
    table('read_markers', [{ id: 'u1', read_up_to: '2026-03-02 10:00:00+01', read_keys: ['comment:c1'] }]),
    table('messages', [
      {
        id: 'm1',
        coach_id: 'u1',
        student_id: 'u2',
        author_id: 'u2',
        body: 'Hola',
        created_at: '2026-03-02 10:00:00+01',
      },
    ]),
    table('imported_sessions', [{ id: 's1', payload: imported }]),
    table('check_in_plans', [
      { id: 'p1', coach_id: 'u1', student_id: 'u2', weekday: null, updated_at: '2026-03-02 10:00:00+01' },
    ]),
    // The row's reader wins over the payload's: deleting the coach's account empties it.
    table('check_ins', [{ id: 'k1', payload: { ...checkIn, coachId: 'u1' }, coach_id: null }]),
  ];
  const { gateway, client, server } = gatewayOver(routes);
  // Signing in comes before loading: the own profile takes its e-mail from the signed-in user,
  // since no table row holds one.
  await client.auth.signInWithPassword({ email: 'yo@example.com', password: '12345678' });
  const state = await gateway.loadRemote();
  // The role follows from the coaches table: u1 is listed there and becomes a coach, u2 is not and
  // stays a student. Only the signed-in user's profile gets an e-mail; the other has an empty one.
  // The order of the rows is kept.
  expect(state.profiles.map((p) => [p.id, p.role, p.email, p.reminderHour])).toEqual([
    ['u2', 'student', '', 7],
    ['u1', 'coach', 'yo@example.com', 7],
  ]);
  expect(state.exercises).toEqual([demoState().exercises[0]]);
  expect(state.routines).toEqual([routine]);
  // A null in the row becomes a missing member, not a member holding null or undefined; toEqual
  // would not tell missing from undefined.
  expect(state.assignments[0]).not.toHaveProperty('supersedes');
  expect(state.assignments[1]).toMatchObject({
    id: 'a2',
    coachId: 'u1',
    studentId: 'u2',
    date: '2026-03-02',
    version: 2,
    supersedes: 'a1',
  });
  // The time comes from the row's own column, not the payload, and is normalised to UTC with
  // milliseconds: 18:00:00.5 at +01 becomes 17:00:00.500Z.
  expect(state.workouts).toEqual([{ ...pushed, receivedAt: '2026-03-02T17:00:00.500Z' }]);
  expect(state.messages).toEqual([
    { id: 'm1', coachId: 'u1', studentId: 'u2', authorId: 'u2', body: 'Hola', createdAt: '2026-03-02T09:00:00.000Z' },
  ]);
  expect(state.readMarkers).toEqual([{ id: 'u1', readUpTo: '2026-03-02T09:00:00.000Z', readKeys: ['comment:c1'] }]);
  expect(state.importedSessions).toEqual([imported]);
  expect(state.checkInPlans).toEqual([
    { id: 'p1', coachId: 'u1', studentId: 'u2', weekday: null, updatedAt: '2026-03-02T09:00:00.000Z' },
  ]);
  // The row's null coach_id replaces the payload's u1, so the record equals the one declared
  // above.
  expect(state.checkIns).toEqual([checkIn]);
  // The database's microseconds are cut to milliseconds: 10:30:00.123456 at +01 becomes
  // 09:30:00.123Z.
  expect(state.comments).toEqual([
    { id: 'c1', assignmentId: 'a1', authorId: 'u2', body: 'Hecho', createdAt: '2026-03-01T09:30:00.123Z' },
  ]);
  // An invitation counts as accepted when its row names who accepted it, so the user's id becomes
  // true and null becomes false. The id itself is not passed on.
  expect(state.invites).toEqual([
    { id: 'i1', coachId: 'u1', email: 'x@y.z', expiresAt: '2026-03-08T09:00:00.000Z', accepted: true, revoked: false },
    { id: 'i2', coachId: 'u1', email: 'p@q.r', expiresAt: '2026-03-09T09:00:00.000Z', accepted: false, revoked: true },
  ]);
  // The first request for the table is its first page: up to 1000 rows in id order, with no id=gt.
  // filter yet. The fixed order is what lets a later page continue after the last id. The columns
  // are named one by one, and the invitation's code is not among them.
  const invitationRead = server.requests.find((r) => r.path.startsWith('/rest/v1/invitations'));
  expect(invitationRead?.path).toBe(
    '/rest/v1/invitations?select=id,coach_id,email,expires_at,revoked,accepted_by,row_version&order=id.asc&limit=1000',
  );
});

test('loadRemote sets apart the records that fail their check and keeps the rest, extra fields and all', async () => {
  // The two extra members stand for fields the check does not know; they have to come through
  // unchanged and not be stripped.
  const good = { ...workout('u1', 1, 1, 'good'), rowVersion: '5', device: 'tablet' };
  // A revision that is text and not a number is enough to fail the check of this one record.
  const broken = { ...workout('u1', 1, 1, 'broken'), revision: 'dos' };
  const { gateway, client } = gatewayOver([
    signInRoute,
    userRoute,
    table('profiles', [profileRow('u1', 'Yo'), { ...profileRow('u2', 'Sin hora'), reminder_hour: null }]),
    table('workouts', [
      { id: 'good', student_id: 'u1', payload: good },
      { id: 'broken', student_id: 'u1', payload: broken },
    ]),
    (r) => (r.path.startsWith('/rest/v1/') ? json(200, []) : undefined),
  ]);
  await client.auth.signInWithPassword({ email: 'yo@example.com', password: '12345678' });
  const state = await gateway.loadRemote();
  expect(state.workouts).toEqual([good]);
  expect(state.profiles.map((profile) => profile.id)).toEqual(['u1']);
  // Rejected records keep the list they belong to and the value that was checked. For a profile
  // that is the mapped record, with reminderHour in camel case; for a workout it is the payload as
  // it came.
  expect(state.rejected).toEqual([
    { list: 'profiles', value: expect.objectContaining({ id: 'u2', reminderHour: null }) },
    { list: 'workouts', value: broken },
  ]);
});

test('when several reads fail, the first in table order is reported', async () => {
  const failing =
    (name: string, message: string): Route =>
    (r) =>
      r.path.startsWith(`/rest/v1/${name}?`)
        ? json(403, { code: '42501', message, details: null, hint: null })
        : undefined;
  // The workouts failure is listed before the profiles one, so the expected message cannot come
  // from the order of the routes. The catch-all stays last and lets the remaining reads succeed.
  const { gateway, client } = gatewayOver([
    signInRoute,
    userRoute,
    failing('workouts', 'sin permiso en workouts'),
    failing('profiles', 'sin permiso en profiles'),
    (r) => (r.path.startsWith('/rest/v1/') ? json(200, []) : undefined),
  ]);
  await client.auth.signInWithPassword({ email: 'yo@example.com', password: '12345678' });
  await expect(gateway.loadRemote()).rejects.toThrow('sin permiso en profiles');
});

test('rpc passes the named parameters and raises the service message unchanged', async () => {
  const { gateway, server } = gatewayOver([
    (r) =>
      r.path === '/rest/v1/rpc/save_workout'
        ? json(400, { code: 'P0001', message: 'Conflicto: revisión 4 en el servidor.', details: null, hint: null })
        : undefined,
  ]);
  // The pattern is anchored at both ends because toThrow with a plain text accepts any message
  // that contains it, and would miss a prefix or suffix added by the gateway.
  await expect(gateway.rpc('save_workout', { p: { id: 'w' } as Workout, p_expected_revision: 2 })).rejects.toThrow(
    /^Conflicto: revisión 4 en el servidor\.$/,
  );
  expect(server.requests[0]).toMatchObject({ method: 'POST', body: { p: { id: 'w' }, p_expected_revision: 2 } });
});

// The type checker does the real work here: a ts-expect-error directive is itself an error when
// the line after it compiles. At run time each call still executes, and rejects because the
// gateway has no client.
test('a procedure or server function outside the tables, or an argument it does not take, does not compile', async () => {
  const gateway = createGateway(undefined, {
    sha256,
    authRedirect: 'davovuvezevi://auth',
    readFile: async () => new Uint8Array(),
  });
  // @ts-expect-error: the backend has no procedure of this name
  await expect(gateway.rpc('save_workouts', {})).rejects.toThrow('Backend no configurado.');
  // @ts-expect-error: the procedure takes its code as p_token
  await expect(gateway.rpc('accept_invitation', { p_code: 'x' })).rejects.toThrow('Backend no configurado.');
  // @ts-expect-error: the backend has no server function of this name
  await expect(gateway.invoke('send-invitations', {})).rejects.toThrow('Backend no configurado.');
});

// Neither the status nor being an HTTP failure decides alone what a caller may do next. A failure
// over the content (400, 409, 413) becomes a RefusedError, since sending the same again fails
// again. One over the session, permission or the server itself stays a plain error, because it may
// pass later.
test.each([
  [400, 'P0001', true],
  [400, '22P05', true],
  [409, '23505', true],
  [413, 'PGRST413', true],
  [401, 'PGRST301', false],
  [403, '42501', false],
  [500, 'XX000', false],
  [503, 'PGRST001', false],
])('a procedure failure with status %d (%s) counts as refused for its content: %s', async (status, code, refused) => {
  const { gateway } = gatewayOver([
    (r) =>
      r.path === '/rest/v1/rpc/save_workout'
        ? json(status, { code, message: 'Respuesta del servidor.', details: null, hint: null })
        : undefined,
  ]);
  // The rejection is turned into a value, so the message and the class can be compared together; a
  // call that succeeded would fail the comparison too.
  const failure = await gateway
    .rpc('save_workout', { p: { id: 'w' } as Workout, p_expected_revision: 0 })
    .catch((error: Error) => error);
  expect([(failure as Error).message, failure instanceof RefusedError]).toEqual(['Respuesta del servidor.', refused]);
});

test.each([
  ['rpc', (g: ReturnType<typeof createGateway>) => g.rpc('accept_invitation', { p_token: 'x' })],
  ['saveProfile', (g: ReturnType<typeof createGateway>) => g.saveProfile(demoState().profiles[0])],
  ['uploadMedia', (g: ReturnType<typeof createGateway>) => g.uploadMedia('u1', 'file:///a.png', 'image/png')],
])('%s without an HTTP answer fails without a message', async (_name, call) => {
  const { gateway } = gatewayOver([], 'http://backend.test/offline');
  const failure = await call(gateway).catch((error: Error) => error);
  expect(failure).toBeInstanceOf(Error);
  // Compared directly, because toThrow with an empty text would accept any message. The empty
  // message tells the caller to show its own fallback.
  expect((failure as Error).message).toBe('');
});

test('saveProfile writes the own columns only, never role or e-mail', async () => {
  const { gateway, server } = gatewayOver([(r) => (r.method === 'PATCH' ? json(204, null) : undefined)]);
  const profile = { ...demoState().profiles[0], id: 'u1', reminderHour: 6 };
  await gateway.saveProfile(profile);
  expect(server.requests[0].path).toBe('/rest/v1/profiles?id=eq.u1');
  const body = server.requests[0].body;
  // This compares with the function that builds the columns, so it would follow any change made
  // there; the literal column name and the loop below pin the result on their own.
  expect(body).toEqual(profileColumns(profile));
  expect(body).toMatchObject({ name: profile.name, reminder_hour: 6 });
  for (const derived of ['id', 'role', 'email']) expect(body).not.toHaveProperty(derived);
});

test('setPassword sends the new password for the signed-in user and raises a refusal in the user’s words', async () => {
  const { gateway, client, server } = gatewayOver([
    signInRoute,
    (r) =>
      r.path === '/auth/v1/user' && r.method === 'PUT'
        ? json(422, {
            code: 422,
            error_code: 'same_password',
            msg: 'New password should be different from the old password.',
          })
        : undefined,
  ]);
  await client.auth.signInWithPassword({ email: 'yo@example.com', password: '12345678' });
  // The service's English text is replaced by a Spanish one chosen for this refusal, unlike the
  // failures of rpc, whose message passes unchanged.
  await expect(gateway.setPassword(' 234567 ')).rejects.toThrow(
    /^La contraseña nueva debe ser distinta de la anterior\.$/,
  );
  // The spaces at both ends are part of the password and must arrive untrimmed.
  expect(server.requests.at(-1)).toMatchObject({ method: 'PUT', body: { password: ' 234567 ' } });
});

describe('signing in and out through the gateway', () => {
  /** A refusal of the authentication service in its documented legacy shape. */
  const refusal = (status: number, code: string, msg: string) => json(status, { code: status, error_code: code, msg });
  // Answers sign-in by password only, so a token request of another grant type would fall through
  // to the 404.
  const tokenRoute =
    (answer: { status: number; body: unknown }): Route =>
    (r) =>
      r.path.startsWith('/auth/v1/token?grant_type=password') ? answer : undefined;

  test('signIn gives the user of the answer and sends the credentials', async () => {
    const { gateway, server } = gatewayOver([signInRoute]);
    await expect(gateway.signIn('yo@example.com', 'clave-larga')).resolves.toBe('u1');
    expect(server.requests.at(-1)?.body).toMatchObject({ email: 'yo@example.com', password: 'clave-larga' });
  });

  // Each case pairs a refusal with the exact text the user reads; the service's own English
  // wording must not show through.
  test.each([
    [refusal(400, 'invalid_credentials', 'Invalid login credentials'), 'Correo o contraseña incorrectos.'],
    [refusal(400, 'email_not_confirmed', 'Email not confirmed'), 'Confirma tu correo antes de entrar.'],
    [
      refusal(429, 'over_request_rate_limit', 'Request rate limit reached'),
      'Demasiados intentos. Espera un momento y vuelve a intentarlo.',
    ],
  ])('a refused sign-in is raised in the user’s words', async (answer, text) => {
    const { gateway } = gatewayOver([tokenRoute(answer)]);
    await expect(gateway.signIn('yo@example.com', 'clave-larga')).rejects.toThrow(new RegExp(`^${text}$`));
  });

  // Sign-in differs from rpc and saveProfile here: with no answer at all it raises a readable
  // connection message, not an empty one.
  test('a sign-in without network answers the connection message', async () => {
    const { gateway } = gatewayOver([], 'http://backend.test/offline');
    await expect(gateway.signIn('yo@example.com', 'clave-larga')).rejects.toThrow(
      /^No se pudo conectar\. Revisa tu conexión e inténtalo de nuevo\.$/,
    );
  });

  test('signUp keeps the metadata and the return address; a known address is refused in the user’s words', async () => {
    const { gateway, server } = gatewayOver([
      (r) =>
        r.path.startsWith('/auth/v1/signup')
          ? refusal(422, 'user_already_exists', 'User already registered')
          : undefined,
    ]);
    await expect(gateway.signUp('yo@example.com', 'clave-larga', { name: 'Ana', chosenRole: 'coach' })).rejects.toThrow(
      /^Ya existe una cuenta con ese correo\.$/,
    );
    // The refused request is still recorded, so one test covers both what was sent and how the
    // refusal reads. The return address travels in the query, the metadata under data in the body.
    expect(server.requests.at(-1)).toMatchObject({
      path: '/auth/v1/signup?redirect_to=davovuvezevi://auth',
      body: { email: 'yo@example.com', data: { name: 'Ana', chosenRole: 'coach' } },
    });
  });

  test('the saved session gives its user and chosen role; a deleted account is refused by the service', async () => {
    const coach = { ...user, user_metadata: { chosenRole: 'coach' } };
    const { gateway, client } = gatewayOver([
      (r) =>
        r.path.startsWith('/auth/v1/token')
          ? json(200, {
              access_token: 'a.b.c',
              refresh_token: 'r',
              expires_in: 3600,
              token_type: 'bearer',
              user: coach,
            })
          : undefined,
      (r) =>
        r.path === '/auth/v1/user'
          ? refusal(403, 'user_not_found', 'User from sub claim in JWT does not exist')
          : undefined,
    ]);
    // With nobody signed in yet there is no session, and that is an undefined result, not a
    // failure.
    await expect(gateway.savedSession()).resolves.toBeUndefined();
    await client.auth.signInWithPassword({ email: 'yo@example.com', password: '12345678' });
    // The user route of this test refuses every request, so this result can only come from the
    // session kept on the device. sessionRefused below does ask the service, and so learns that
    // the account is gone.
    await expect(gateway.savedSession()).resolves.toEqual({ id: 'u1', chosenRole: 'coach' });
    await expect(gateway.sessionRefused()).resolves.toBe(true);
  });

  test('a session the service confirms is not refused', async () => {
    const { gateway, client } = gatewayOver([signInRoute, userRoute]);
    await client.auth.signInWithPassword({ email: 'yo@example.com', password: '12345678' });
    await expect(gateway.sessionRefused()).resolves.toBe(false);
  });

  // The service answers the sign-out with a 500, yet signOut resolves and the saved session is
  // gone, so a failing backend cannot keep a user signed in on the device.
  test('a local sign-out ends the session on the device whatever the service answers', async () => {
    const { gateway, client } = gatewayOver([
      signInRoute,
      (r) => (r.path.startsWith('/auth/v1/logout') ? json(500, { msg: 'Internal server error' }) : undefined),
    ]);
    await client.auth.signInWithPassword({ email: 'yo@example.com', password: '12345678' });
    await expect(gateway.signOut('local')).resolves.toBeUndefined();
    await expect(gateway.savedSession()).resolves.toBeUndefined();
  });
});

test("forgetDevices deletes the user's device registrations and ignores a refusal", async () => {
  const { gateway, server } = gatewayOver([
    (r) => (r.method === 'DELETE' ? json(403, { code: '42501', message: 'permission denied' }) : undefined),
  ]);
  await expect(gateway.forgetDevices('u1')).resolves.toBeUndefined();
  // Matching against an array also fixes its length: one request, limited to the registrations of
  // this user.
  expect(server.requests).toMatchObject([{ method: 'DELETE', path: '/rest/v1/device_tokens?user_id=eq.u1' }]);
});

describe('uploadMedia', () => {
  const uploadRoute: Route = (r) =>
    r.path.startsWith('/storage/v1/object/exercise-media/') ? json(200, { Key: r.path, Id: 'x' }) : undefined;

  test('refuses another content type before reading the file', async () => {
    const { gateway, reads } = gatewayOver([uploadRoute]);
    await expect(gateway.uploadMedia('u1', 'file:///a.gif', 'image/gif')).rejects.toThrow('Usa JPG, PNG, WebP o MP4.');
    // Checking the type first spares loading a large file that would be refused anyway.
    expect(reads).toEqual([]);
  });

  test.each([
    ['image/jpeg', 'jpeg'],
    ['image/png', 'png'],
    ['image/webp', 'webp'],
    ['video/mp4', 'mp4'],
  ])('%s is stored under the owner with extension %s', async (type, extension) => {
    const { gateway, server } = gatewayOver([uploadRoute]);
    const path = await gateway.uploadMedia('u1', 'file:///a', type);
    // The name is a 36-character identifier under the owner's folder. The extension comes from the
    // content type, as the file address given here has none.
    expect(path).toMatch(new RegExp(`^u1/[0-9a-f-]{36}\\.${extension}$`));
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: `/storage/v1/object/exercise-media/${path}` });
  });

  // The limit is 50 times 1024 times 1024 bytes, 52428800, and is inclusive: one byte more is
  // refused.
  test.each([
    [52428800, true],
    [52428801, false],
  ])('a file of %d bytes accepted: %s', async (size, accepted) => {
    // Passing undefined keeps the default base address, so only the reader is replaced.
    const { gateway } = gatewayOver([uploadRoute], undefined, async () => new Uint8Array(size));
    const outcome = gateway.uploadMedia('u1', 'file:///big.mp4', 'video/mp4');
    if (accepted) await expect(outcome).resolves.toMatch(/\.mp4$/);
    else await expect(outcome).rejects.toThrow('El archivo supera 50 MB.');
  });
});

describe('mediaUrl', () => {
  test('asks for a link valid 600 seconds', async () => {
    const { gateway, server } = gatewayOver([
      (r) =>
        r.path.startsWith('/storage/v1/object/sign/')
          ? json(200, { signedURL: '/object/sign/exercise-media/u1/a.png?token=t' })
          : undefined,
    ]);
    // The service answers with a path relative to its storage root; the link handed back is made
    // absolute with the client's base address.
    await expect(gateway.mediaUrl('u1/a.png')).resolves.toBe(
      'http://backend.test/storage/v1/object/sign/exercise-media/u1/a.png?token=t',
    );
    expect(server.requests[0]).toMatchObject({
      path: '/storage/v1/object/sign/exercise-media/u1/a.png',
      body: { expiresIn: 600 },
    });
  });

  test('a refusal fails with the service message', async () => {
    // This route answers whatever is asked, with the storage service's error shape, whose message
    // member is the text to raise.
    const { gateway } = gatewayOver([
      () => json(400, { statusCode: '404', error: 'not_found', message: 'Object not found' }),
    ]);
    await expect(gateway.mediaUrl('u1/a.png')).rejects.toThrow('Object not found');
  });

  test('no answer at all fails with the fallback text', async () => {
    const { gateway } = gatewayOver([], 'http://backend.test/offline');
    // The anchors matter again: the exact fallback text is expected, where a bare network failure
    // would have an empty message.
    await expect(gateway.mediaUrl('u1/a.png')).rejects.toThrow(/^Archivo no disponible\.$/);
  });
});

// Without a client the calls split in two. Those whose result the caller depends on reject with a
// text for the user, while saving a profile and forgetting devices resolve without doing anything,
// and a link comes back empty.
test('without a client: no data, no procedures, no uploads, empty links', async () => {
  const gateway = createGateway(undefined, {
    sha256,
    authRedirect: 'davovuvezevi://auth',
    readFile: async () => new Uint8Array(),
  });
  expect(gateway.configured).toBe(false);
  await expect(gateway.loadRemote()).rejects.toThrow(
    'Esta versión no tiene cuentas reales. Puedes explorar la demostración.',
  );
  await expect(gateway.rpc('sync_digests', {})).rejects.toThrow('Backend no configurado.');
  await expect(gateway.uploadMedia('u1', 'f', 'image/png')).rejects.toThrow(
    'Los archivos privados requieren conexión real.',
  );
  await expect(gateway.mediaUrl('u1/a.png')).resolves.toBe('');
  await expect(gateway.saveProfile(demoState().profiles[0])).resolves.toBeUndefined();
  await expect(gateway.setPassword('12345678')).rejects.toThrow(
    'Esta versión no tiene cuentas reales. Puedes explorar la demostración.',
  );
  await expect(gateway.forgetDevices('u1')).resolves.toBeUndefined();
});

// A failed server function resolves to a value and does not throw, so the caller has to look at
// failed.
test('a server function failure hands back the reply error text when there is one', async () => {
  const { gateway } = gatewayOver([
    (r) => (r.path === '/functions/v1/send-invitation' ? json(502, { error: 'Correo rechazado.' }) : undefined),
    (r) => (r.path === '/functions/v1/delete-account' ? json(500, 'boom') : undefined),
  ]);
  await expect(gateway.invoke('send-invitation', { invitationId: 'i', token: 't' })).resolves.toEqual({
    failed: true,
    errorText: 'Correo rechazado.',
  });
  // The reply here is the JSON text "boom", which has no error member, so the failure is reported
  // without a text.
  await expect(gateway.invoke('delete-account', { confirmation: 'ELIMINAR' })).resolves.toEqual({
    failed: true,
    errorText: undefined,
  });
});
