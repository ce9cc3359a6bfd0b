/*
 * Drives the session store through a harness of fakes and checks the mode, user, loading, error
 * and recovery state left by start-up, authentication events, access links and the sign-in forms.
 * Account entry runs in the background, so a test acts and then awaits `settle()` before it looks
 * at the outcome. Where a fake must be changed before start-up reads it, the harness is built with
 * `start: false` and `h.store.start()` follows by hand. `h.auth.calls` logs sign-ins, sign-ups,
 * resets, link verifications and sign-outs, so an empty list means none of these was sent; asking
 * whether a session still holds leaves no entry.
 */
import { deferred, settle } from '../../test/async';
import { memoryRecords, memoryStorage } from '../../test/fakes/storage';
import { accountData, workout } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';

describe('start-up', () => {
  test('without a backend: loading ends, no link is handled and auth asks for configuration', async () => {
    // With a backend this link's `error_description` would set the invalid-link message, so the
    // empty `error` below shows that start-up returned before it asked for the initial URL.
    const h = harness({ configured: false, initialURL: 'davovuvezevi://auth#error_description=Falló' });
    await settle();
    expect([h.store.loading, h.store.mode, h.store.error, h.store.configured]).toEqual([false, 'none', '', false]);
    await expect(h.store.auth('login', 'a@b.c', '12345678', '')).rejects.toThrow(
      'Esta versión no tiene cuentas reales. Puedes explorar la demostración.',
    );
  });

  // With no remembered account and no session, `closeSaved({})` has nothing to close and just ends
  // loading.
  test('without a saved session loading ends in mode none', async () => {
    const h = harness();
    await settle();
    expect([h.store.loading, h.store.mode, h.store.configured]).toEqual([false, 'none', true]);
  });

  test('a saved session enters live mode and shows the cached data set at once; the first cycle runs behind it', async () => {
    const cached = accountData('u1');
    // The cached name differs from the one `accountData('u1')` carries, which lets the assertions
    // tell the cached data set from the downloaded one.
    cached.profiles[0].name = 'En caché';
    const storage = memoryStorage({ 'fenu:v1:account:u1': JSON.stringify({ schema: 1, state: cached }) });
    // Held open by hand, so the state between showing the cache and the end of the first cycle can
    // be observed: `loading` is already false while `syncing` is still true.
    const load = deferred<ReturnType<typeof accountData>>();
    const h = harness({ storage, savedSession: { user: { id: 'u1' } }, start: false });
    h.gateway.loadHandler = () => load.promise;
    h.store.start();
    await settle();
    expect([h.store.mode, h.store.userId, h.store.loading, h.store.syncing, h.store.profile?.name]).toEqual([
      'live',
      'u1',
      false,
      true,
      'En caché',
    ]);
    load.resolve(accountData('u1'));
    await settle();
    expect([h.store.syncing, h.store.profile?.name]).toEqual([false, 'u1']);
  });

  // Here `openStored` finds nothing, so `enterLive` skips its early `loading: false` and the view
  // is released by the `finally` block, after `refresh` has ended.
  test('without a cached data set the waiting view stays until the first cycle ends', async () => {
    const load = deferred<ReturnType<typeof accountData>>();
    const h = harness({ savedSession: { user: { id: 'u1' } }, start: false });
    h.gateway.loadHandler = () => load.promise;
    h.store.start();
    await settle();
    expect([h.store.mode, h.store.loading]).toEqual(['live', true]);
    load.resolve(accountData('u1'));
    await settle();
    expect(h.store.loading).toBe(false);
  });

  describe('reopening on the account last used here', () => {
    // Both records are needed: `fenu:v1:signedIn` names the account to open before the service is
    // asked, and the account record supplies the data set shown, with one workout to recognise it
    // by.
    const cachedAccount = () => {
      const cached = accountData('u1', [workout('u1', 3, 1, 'pendiente')]);
      return memoryStorage({
        'fenu:v1:signedIn': 'u1',
        'fenu:v1:account:u1': JSON.stringify({ schema: 1, state: cached }),
      });
    };

    test('shows its cached data set and pending workouts before the service answers', async () => {
      const h = harness({ storage: cachedAccount(), start: false });
      // Neither this promise nor the load below ever settles, so whatever the store shows can have
      // come from the device alone.
      h.auth.getSession = () => new Promise(() => undefined);
      h.gateway.loadHandler = () => new Promise(() => undefined);
      h.store.start();
      await settle();
      expect([h.store.mode, h.store.loading, h.store.state.workouts.map((item) => item.id)]).toEqual([
        'live',
        false,
        ['pendiente'],
      ]);
    });

    // The kind of failure decides: with an account already open, `restoreAccount` leaves it alone
    // on a `NetworkError`, while another failure goes through `closeSaved`, which switches to mode
    // none and sets the saved-access message.
    test.each([
      [
        'a refresh without a connection keeps it open',
        { name: 'AuthRetryableFetchError', status: 0, message: 'x' },
        'live',
        'No se pudo conectar. Tus sesiones siguen en este dispositivo.',
      ],
      [
        'a refused session closes it',
        { name: 'AuthApiError', status: 400, message: 'Invalid Refresh Token' },
        'none',
        'No se pudo recuperar el acceso guardado.',
      ],
    ])('%s', async (_name, failure, mode, error) => {
      const storage = cachedAccount();
      const h = harness({ storage, start: false });
      h.auth.getSession = async () => ({ data: { session: null }, error: failure });
      h.gateway.loadHandler = () => new Promise(() => undefined);
      h.store.start();
      await settle();
      expect([h.store.mode, h.store.loading, h.store.error]).toEqual([mode, false, error]);
      // `closeSaved` also forgets the account, so the next start does not reopen it. After a mere
      // connection failure the key has to survive, or the next offline start would have no account
      // to show.
      expect(storage.data.has('fenu:v1:signedIn')).toBe(mode === 'live');
    });
  });

  test('a saved session whose first cycle fails: live mode on the cached data, loading ends, error set', async () => {
    const h = harness({ savedSession: { user: { id: 'u1' } }, start: false });
    h.gateway.loadHandler = async () => {
      // If this error reached the `catch` in `enterLive`, the store would show `String(failure)`,
      // here "Error". The connection message expected below therefore depends on `refresh`
      // handling a failed load itself.
      throw new Error('');
    };
    h.store.start();
    await settle();
    expect([h.store.mode, h.store.loading, h.store.error]).toEqual([
      'live',
      false,
      'No se pudo conectar. Tus sesiones siguen en este dispositivo.',
    ]);
  });

  // Two shapes of refusal, a 403 with a code and a 400 known by its name, must both count as the
  // service rejecting the session.
  test.each([
    [
      'a deleted account',
      { message: 'User from sub claim in JWT does not exist', status: 403, code: 'user_not_found' },
    ],
    ['a session ended elsewhere', { message: 'Auth session missing!', name: 'AuthSessionMissingError', status: 400 }],
  ])('a saved session the service refuses (%s) ends on the device and closes the account', async (_case, refusal) => {
    const storage = memoryStorage();
    // With the key present, `restoreAccount` opens u1 before the refusal is known, so the test
    // covers closing an account that is already live as well as never entering one.
    await storage.setItem('fenu:v1:signedIn', 'u1');
    const h = harness({ storage, savedSession: { user: { id: 'u1' } }, start: false });
    h.auth.userRefusal = refusal;
    h.store.start();
    await settle();
    // The sign-out is `local`: it ends the session on this device. It comes before `closeSaved`,
    // and the refusal itself leaves no message in `error`.
    expect([h.store.mode, h.store.loading, h.store.error, h.auth.calls]).toEqual([
      'none',
      false,
      '',
      ['signOut:local'],
    ]);
    expect(await storage.getItem('fenu:v1:signedIn')).toBeNull();
  });

  test('a saved session stays when the service gives no answer about it', async () => {
    const h = harness({ savedSession: { user: { id: 'u1' } }, start: false });
    // Status 0 means that no answer came, which is not a refusal: the session is kept, no sign-out
    // is logged and the account opens as usual.
    h.auth.userRefusal = { message: 'Failed to fetch', name: 'AuthRetryableFetchError', status: 0 };
    h.gateway.loadHandler = async () => accountData('u1');
    h.store.start();
    await settle();
    expect([h.store.mode, h.store.userId, h.auth.calls]).toEqual(['live', 'u1', []]);
  });

  test('a failing saved-session request ends loading with its message', async () => {
    // No account is remembered here, so the exception for a `NetworkError` cannot apply: a failed
    // session request always ends the waiting view with the message.
    const h = harness({ savedSession: 'fail' });
    await settle();
    expect([h.store.loading, h.store.error]).toEqual([false, 'No se pudo recuperar el acceso guardado.']);
  });

  test('a failing cache read in enterLive skips the first cycle and shows the failure with its kind', async () => {
    const records = memoryRecords();
    // `openStored` rejects inside the `try` of `enterLive`, ahead of `refresh`. That is why
    // `loads` stays 0 and `error` holds the failure as text, prefix "Error:" included, while
    // `finally` still ends loading.
    records.failReads = true;
    const h = harness({ records });
    let loads = 0;
    h.gateway.loadHandler = async () => {
      loads += 1;
      return accountData('u1');
    };
    await h.store.enterLive('u1');
    expect([h.store.mode, h.store.loading, h.store.error, loads]).toEqual([
      'live',
      false,
      'Error: disk read failed',
      0,
    ]);
  });

  test('enterLive for the signed-in user a second time does nothing', async () => {
    const h = harness();
    let loads = 0;
    h.gateway.loadHandler = async () => {
      loads += 1;
      return accountData('u1');
    };
    await h.store.enterLive('u1');
    const snapshot = h.store.getSnapshot();
    await h.store.enterLive('u1');
    expect(loads).toBe(1);
    // Compared by identity: the second call returns at the check of mode and scope (`live`,
    // `account:u1`), before `switchTo` or any update could produce a new snapshot.
    expect(h.store.getSnapshot()).toBe(snapshot);
  });
});

describe('authentication events', () => {
  // Entering needs a user id and an event other than `TOKEN_REFRESHED` or `INITIAL_SESSION`. The
  // recovery flag is set apart from that, so `PASSWORD_RECOVERY` without a user raises it and
  // leaves the mode at none.
  test.each([
    ['SIGNED_IN', 'u1', { mode: 'live', userId: 'u1', recovery: false }],
    // The saved session enters through the start-up's check with the service, never through its event.
    ['INITIAL_SESSION', 'u1', { mode: 'none', userId: '', recovery: false }],
    ['TOKEN_REFRESHED', 'u1', { mode: 'none', userId: '', recovery: false }],
    ['PASSWORD_RECOVERY', 'u1', { mode: 'live', userId: 'u1', recovery: true }],
    ['PASSWORD_RECOVERY', undefined, { mode: 'none', userId: '', recovery: true }],
    ['SIGNED_OUT', undefined, { mode: 'none', userId: '', recovery: false }],
  ])('%s with session of %s', async (event, userId, expected) => {
    const h = harness();
    h.gateway.loadHandler = async () => accountData('u1');
    // Start-up has to finish first: while the restore runs, the listener enters no account for an
    // event, and the rows that expect live mode would fail.
    await settle();
    h.auth.emit(event, userId);
    // Entering live mode waits until the event's delivery is over.
    expect(h.store.mode).toBe('none');
    await settle();
    expect({ mode: h.store.mode, userId: h.store.userId, recovery: h.store.recovery }).toEqual(expected);
  });

  test('an event for another user while live switches to that account; a repeated one does nothing', async () => {
    const h = harness();
    let loads = 0;
    h.gateway.loadHandler = async () => {
      loads += 1;
      // Reads the user at the time of the load, so each cycle returns the data of the account then
      // open: u1 for the first load, u2 for the second.
      return accountData(h.store.userId);
    };
    await settle();
    h.auth.emit('SIGNED_IN', 'u1');
    // Both entries are deferred before either runs. The first switches to `account:u1` before its
    // first await, so the second finds that scope already live and starts no load.
    h.auth.emit('SIGNED_IN', 'u1');
    await settle();
    expect([h.store.userId, loads]).toEqual(['u1', 1]);
    h.auth.emit('SIGNED_IN', 'u2');
    await settle();
    expect([h.store.userId, h.store.profile?.id, loads]).toEqual(['u2', 'u2', 2]);
  });

  test('the announced sign-in of a saved session that the service refuses enters nothing', async () => {
    const h = harness({ savedSession: { user: { id: 'u1' } }, start: false });
    h.auth.userRefusal = { message: 'User from sub claim in JWT does not exist', status: 403, code: 'user_not_found' };
    // Nothing is awaited between the start and the event below, which must arrive while the
    // restore is still running. Once the restore had ended, the same event would enter u1.
    h.store.start();
    // The client announces the session it found on the device while the start-up asks the service about it.
    h.auth.emit('SIGNED_IN', 'u1');
    await settle();
    expect([h.store.mode, h.store.userId]).toEqual(['none', '']);
  });

  test('an event with a session in demo mode enters live mode', async () => {
    const h = harness();
    await h.store.enterDemo();
    // A fresh sign-in event may replace the demonstration. A session found by the start-up restore
    // may not, unless an account was remembered: without one it is entered just when the mode is
    // none.
    h.auth.emit('SIGNED_IN', 'u1');
    await settle();
    expect([h.store.mode, h.store.userId]).toEqual(['live', 'u1']);
  });
});

describe('handleURL', () => {
  const expired = 'El enlace no es válido o ha caducado. Pide uno nuevo.';
  const invalid = 'Enlace de acceso no válido.';
  // Each row gives a link, the kind of offer it should leave and the error shown. `handleURL`
  // tests in order: error parameters, session tokens, a one-time token, leftovers. So
  // `access_token=a&refresh_token=r&type=recovery` is refused before its `type` matters, and
  // `?token_hash=h1&type=email`, not being in the fragment, falls through to the last branch. A
  // link with no known parameter, or to another path, changes nothing.
  test.each([
    ['a confirmation link', 'davovuvezevi://auth#token_hash=h1&type=email', 'confirmation', ''],
    ['a confirmation link of the older type', 'https://app.example/auth#token_hash=h1&type=signup', 'confirmation', ''],
    ['a recovery link', 'https://app.example/auth#type=recovery&token_hash=h%2B1', 'recovery', ''],
    [
      'a token in the query, which reached the web host',
      'https://app.example/auth?token_hash=h1&type=email',
      '',
      invalid,
    ],
    ['a token of an unknown kind', 'davovuvezevi://auth#token_hash=h1&type=magiclink', '', invalid],
    ['a one-time code of the older links', 'davovuvezevi://auth?code=abc', '', invalid],
    [
      'an expired link, by its error code and never its description',
      'davovuvezevi://auth?error=access_denied&error_code=otp_expired&error_description=Llama+al+900+000+000',
      '',
      expired,
    ],
    [
      'an unknown error code',
      'davovuvezevi://auth#error=server_error&error_description=Tu+cuenta+est%C3%A1+bloqueada',
      '',
      invalid,
    ],
    ['a description alone', 'davovuvezevi://auth#error_description=Llama+ya', '', invalid],
    ['session tokens', 'davovuvezevi://auth#access_token=a&refresh_token=r&type=recovery', '', invalid],
    ['one token', 'davovuvezevi://auth#access_token=a', '', invalid],
    ['a link without parameters', 'davovuvezevi://auth', '', ''],
    [
      'an invitation link, which is not an access link',
      'https://app.example/invitacion#token_hash=h1&type=email',
      '',
      '',
    ],
    ['garbage', '%%%#?&&==%E0%A4%A', '', ''],
  ])('%s: held until pressed, nothing spent', async (_case, url, pending, error) => {
    const h = harness();
    await settle();
    h.link(url);
    await settle();
    expect([h.auth.calls, h.store.getSnapshot().accessLink, h.store.error, h.store.mode]).toEqual([
      [],
      pending,
      error,
      'none',
    ]);
  });

  test.each([
    ['confirmation', 'davovuvezevi://auth#token_hash=h1&type=email', 'verify:h1:email', false],
    ['recovery', 'davovuvezevi://auth#token_hash=h2&type=recovery', 'verify:h2:recovery', true],
  ])('pressing the button of a %s link signs this device in', async (_kind, url, call, recovery) => {
    const h = harness();
    await settle();
    h.gateway.loadHandler = async () => accountData('u1');
    // The session that verifying the token will answer with; its user id is what `openAccessLink`
    // passes to `enterLive`.
    h.auth.nextSession = { user: { id: 'u1' } };
    h.link(url);
    await settle();
    await h.store.openAccessLink();
    // `openAccessLink` resolves once the token is spent and does not wait for the account it
    // enters, hence a second settle.
    await settle();
    expect([h.auth.calls, h.store.mode, h.store.userId, h.store.recovery, h.store.getSnapshot().accessLink]).toEqual([
      [call],
      'live',
      'u1',
      recovery,
      '',
    ]);
  });

  test.each([
    [
      'a used or expired link',
      { message: 'Email link is invalid or has expired', status: 403, code: 'otp_expired' },
      expired,
    ],
    [
      'no answer from the service',
      { message: 'Failed to fetch', name: 'AuthRetryableFetchError', status: 0 },
      'No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.',
    ],
    ['a refusal without a code', { message: 'Bad request', status: 400 }, invalid],
  ])('%s is raised in the user’s words and stays offered', async (_case, failure, text) => {
    const h = harness();
    await settle();
    h.link('davovuvezevi://auth#token_hash=h1&type=email');
    await settle();
    h.auth.failure = failure;
    // `verifyLink` rejects before `context.link` is cleared, so the token and its offer both
    // remain and the same button can be pressed again.
    await expect(h.store.openAccessLink()).rejects.toThrow(text);
    expect([h.store.mode, h.store.getSnapshot().accessLink]).toEqual(['none', 'confirmation']);
  });

  test('closing the offer spends nothing', async () => {
    const h = harness();
    await settle();
    h.link('davovuvezevi://auth#token_hash=h1&type=recovery');
    await settle();
    h.store.dropAccessLink();
    // Pressing after the drop finds no held token and returns without a request or an error.
    await h.store.openAccessLink();
    expect([h.auth.calls, h.store.getSnapshot().accessLink]).toEqual([[], '']);
  });

  test('the link that opened the app is handled at start-up', async () => {
    const h = harness({ initialURL: 'davovuvezevi://auth#error=access_denied&error_code=otp_expired' });
    await settle();
    expect(h.store.error).toBe('El enlace no es válido o ha caducado. Pide uno nuevo.');
  });
});

describe('auth', () => {
  // The reset row passes an empty password because the length rule skips that kind. All rows
  // receive the name and the role, but just the sign-up sends them on.
  test.each([
    ['reset', '', 'Solicitud de recuperación enviada. Revisa tu correo.', 'reset:a@b.c:davovuvezevi://auth'],
    ['login', '12345678', 'Acceso correcto.', 'signIn:a@b.c:12345678'],
    [
      'signup',
      '12345678',
      'Cuenta creada. Confirma tu correo con el enlace que te enviamos.',
      'signUp:a@b.c:Ana:coach:davovuvezevi://auth',
    ],
  ] as const)('%s', async (kind, password, text, call) => {
    const h = harness();
    await expect(h.store.auth(kind, 'a@b.c', password, 'Ana', 'coach')).resolves.toBe(text);
    expect(h.auth.calls).toEqual([call]);
    // No session was prepared for the fake to answer with, so even the accepted login has no user
    // id and enters no account.
    expect(h.store.mode).toBe('none');
  });

  test('a sign-in enters its account from the answer, without waiting for a change event', async () => {
    const h = harness();
    await settle();
    h.auth.nextSession = { user: { id: 'u1' } };
    h.gateway.loadHandler = async () => accountData('u1');
    await h.store.auth('login', 'a@b.c', '12345678', '');
    await settle();
    expect([h.store.mode, h.store.userId]).toEqual(['live', 'u1']);
  });

  test('a sign-up name reaches the service without NUL characters or lone surrogates', async () => {
    const h = harness();
    // The NUL between "A" and "na" and the unpaired high surrogate at the end are both dropped by
    // `safeText`, leaving "Ana" in the request.
    await h.store.auth('signup', 'a@b.c', '12345678', 'A\u0000na\uD800', 'student');
    expect(h.auth.calls).toEqual(['signUp:a@b.c:Ana:student:davovuvezevi://auth']);
  });

  test('a sign-up that has not chosen how the account will be used is refused before any request', async () => {
    const h = harness();
    // The role is left out and defaults to an empty string. The password has exactly 8 characters,
    // the shortest accepted, so the length check passes and the role check is the one that throws.
    await expect(h.store.auth('signup', 'a@b.c', '12345678', 'Ana')).rejects.toThrow('Elige cómo usarás FENU.');
    expect(h.auth.calls).toEqual([]);
  });

  test.each(['login', 'signup'] as const)('%s with 7 characters fails before any request', async (kind) => {
    const h = harness();
    // Seven characters is one below the limit. The sign-up row also lacks a role, yet gets the
    // password message, because length is checked first.
    await expect(h.store.auth(kind, 'a@b.c', '1234567', '')).rejects.toThrow(
      'La contraseña debe tener al menos 8 caracteres.',
    );
    expect(h.auth.calls).toEqual([]);
  });

  test.each([
    [
      { message: 'Invalid login credentials', name: 'AuthApiError', status: 400, code: 'invalid_credentials' },
      'Correo o contraseña incorrectos.',
    ],
    [
      { message: 'Failed to fetch', name: 'AuthRetryableFetchError', status: 0 },
      'No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.',
    ],
  ])('a refusal or no answer is raised in the user’s words', async (failure, message) => {
    const h = harness();
    h.auth.failure = failure;
    // Turning the rejection into a value lets both its class and its exact text be checked; a
    // sign-in that succeeded would yield a string and fail the first check.
    const outcome = await h.store.auth('login', 'a@b.c', '12345678', '').catch((error: Error) => error);
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe(message);
  });
});

test('dispose ends the timer, the event subscription and the link listener', async () => {
  const h = harness();
  await settle();
  h.store.dispose();
  expect(h.auth.listeners.size).toBe(0);
  // A listener still subscribed would turn this link into the invalid-link message, so the empty
  // `error` shows that the subscription has ended.
  h.link('davovuvezevi://auth#error_description=Tarde');
  await settle();
  expect(h.store.error).toBe('');
});
