import { accountData, deferred, harness, memoryStorage, settle, workout } from './testDeps';

describe('start-up', () => {
  test('without a backend: loading ends, no link is handled and auth asks for configuration', async () => {
    const h = harness({ configured: false, initialURL: 'davovuvezevi://auth#error_description=Falló' });
    await settle();
    expect([h.store.loading, h.store.mode, h.store.error, h.store.configured]).toEqual([false, 'none', '', false]);
    await expect(h.store.auth('login', 'a@b.c', '12345678', '')).rejects.toThrow(
      'Falta configurar Supabase. Puedes explorar la demostración local.',
    );
  });

  test('without a saved session loading ends in mode none', async () => {
    const h = harness();
    await settle();
    expect([h.store.loading, h.store.mode, h.store.configured]).toEqual([false, 'none', true]);
  });

  test('a saved session enters live mode and shows the cached data set at once; the first cycle runs behind it', async () => {
    const cached = accountData('u1');
    cached.profiles[0].name = 'En caché';
    const storage = memoryStorage({ 'fenu:v1:account:u1': JSON.stringify({ schema: 1, state: cached }) });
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
    const cachedAccount = () => {
      const cached = accountData('u1', [workout('u1', 3, 1, 'pendiente')]);
      return memoryStorage({
        'fenu:v1:signedIn': 'u1',
        'fenu:v1:account:u1': JSON.stringify({ schema: 1, state: cached }),
      });
    };

    test('shows its cached data set and pending workouts before the service answers', async () => {
      const h = harness({ storage: cachedAccount(), start: false });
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
      expect(storage.data.has('fenu:v1:signedIn')).toBe(mode === 'live');
    });
  });

  test('a saved session whose first cycle fails: live mode on the cached data, loading ends, error set', async () => {
    const h = harness({ savedSession: { user: { id: 'u1' } }, start: false });
    h.gateway.loadHandler = async () => {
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

  test('a failing saved-session request ends loading with its message', async () => {
    const h = harness({ savedSession: 'fail' });
    await settle();
    expect([h.store.loading, h.store.error]).toEqual([false, 'No se pudo recuperar el acceso guardado.']);
  });

  test('a failing cache read in enterLive skips the first cycle and shows the failure with its kind', async () => {
    const storage = memoryStorage();
    storage.failReads = true;
    const h = harness({ storage });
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
    expect(h.store.getSnapshot()).toBe(snapshot);
  });
});

describe('authentication events', () => {
  test.each([
    ['SIGNED_IN', 'u1', { mode: 'live', userId: 'u1', recovery: false }],
    ['INITIAL_SESSION', 'u1', { mode: 'live', userId: 'u1', recovery: false }],
    ['TOKEN_REFRESHED', 'u1', { mode: 'none', userId: '', recovery: false }],
    ['PASSWORD_RECOVERY', 'u1', { mode: 'live', userId: 'u1', recovery: true }],
    ['PASSWORD_RECOVERY', undefined, { mode: 'none', userId: '', recovery: true }],
    ['SIGNED_OUT', undefined, { mode: 'none', userId: '', recovery: false }],
  ])('%s with session of %s', async (event, userId, expected) => {
    const h = harness();
    h.gateway.loadHandler = async () => accountData('u1');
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
      return accountData(h.store.userId);
    };
    h.auth.emit('SIGNED_IN', 'u1');
    h.auth.emit('SIGNED_IN', 'u1');
    await settle();
    expect([h.store.userId, loads]).toEqual(['u1', 1]);
    h.auth.emit('SIGNED_IN', 'u2');
    await settle();
    expect([h.store.userId, h.store.profile?.id, loads]).toEqual(['u2', 'u2', 2]);
  });

  test('an event with a session in demo mode enters live mode', async () => {
    const h = harness();
    await h.store.enterDemo();
    h.auth.emit('SIGNED_IN', 'u1');
    await settle();
    expect([h.store.mode, h.store.userId]).toEqual(['live', 'u1']);
  });
});

describe('handleURL', () => {
  const failure = { message: 'Invalid Refresh Token', name: 'AuthApiError', status: 400 };
  test.each([
    ['the fragment', 'davovuvezevi://auth#access_token=a&refresh_token=r', null, ['setSession:a:r'], '', false],
    ['an empty fragment, then the query', 'davovuvezevi://auth?code=c%2B1#', null, ['exchange:c+1'], '', false],
    ['the fragment before the query', 'davovuvezevi://auth?code=q#code=f', null, ['exchange:f'], '', false],
    [
      'error_description',
      'davovuvezevi://auth#error=access_denied&error_description=El+enlace+ha+caducado',
      null,
      [],
      'El enlace ha caducado',
      false,
    ],
    ['a code', 'davovuvezevi://auth#code=abc&type=recovery', null, ['exchange:abc'], '', false],
    ['a rejected code', 'davovuvezevi://auth?code=abc', failure, ['exchange:abc'], 'Invalid Refresh Token', false],
    [
      'recovery tokens',
      'davovuvezevi://auth#access_token=a&refresh_token=r&type=recovery',
      null,
      ['setSession:a:r'],
      '',
      true,
    ],
    [
      'rejected recovery tokens',
      'davovuvezevi://auth#access_token=a&refresh_token=r&type=recovery',
      failure,
      ['setSession:a:r'],
      'Invalid Refresh Token',
      false,
    ],
    ['only one token', 'davovuvezevi://auth#access_token=a', null, [], '', false],
    ['a link without parameters', 'davovuvezevi://auth', null, [], '', false],
    ['garbage', '%%%#?&&==%E0%A4%A', null, [], '', false],
    [
      'a rejected code without a message',
      'davovuvezevi://auth#code=x',
      { message: '' },
      ['exchange:x'],
      'Enlace de acceso no válido.',
      false,
    ],
    [
      'no answer from the service',
      'davovuvezevi://auth#code=x',
      { message: 'Failed to fetch', name: 'AuthRetryableFetchError', status: 0 },
      ['exchange:x'],
      'Enlace de acceso no válido.',
      false,
    ],
  ])('%s', async (_case, url, answer, calls, error, recovery) => {
    const h = harness();
    await settle();
    h.auth.failure = answer;
    h.link(url);
    await settle();
    expect([h.auth.calls, h.store.error, h.store.recovery, h.store.mode]).toEqual([calls, error, recovery, 'none']);
  });

  test('the link that opened the app is handled at start-up', async () => {
    const h = harness({ initialURL: 'davovuvezevi://auth#error_description=Caducado' });
    await settle();
    expect(h.store.error).toBe('Caducado');
  });
});

describe('auth', () => {
  test.each([
    ['reset', '', 'Solicitud de recuperación enviada. Revisa tu correo.', 'reset:a@b.c:davovuvezevi://auth'],
    ['login', '12345678', 'Acceso correcto.', 'signIn:a@b.c:12345678'],
    [
      'signup',
      '12345678',
      'Cuenta creada. Confirma el correo y después acepta tu invitación.',
      'signUp:a@b.c:Ana:davovuvezevi://auth',
    ],
  ] as const)('%s', async (kind, password, text, call) => {
    const h = harness();
    await expect(h.store.auth(kind, 'a@b.c', password, 'Ana')).resolves.toBe(text);
    expect(h.auth.calls).toEqual([call]);
    expect(h.store.mode).toBe('none');
  });

  test.each(['login', 'signup'] as const)('%s with 7 characters fails before any request', async (kind) => {
    const h = harness();
    await expect(h.store.auth(kind, 'a@b.c', '1234567', '')).rejects.toThrow(
      'La contraseña debe tener al menos 8 caracteres.',
    );
    expect(h.auth.calls).toEqual([]);
  });

  test.each([
    [{ message: 'Invalid login credentials', name: 'AuthApiError', status: 400 }, 'Invalid login credentials'],
    [{ message: 'Failed to fetch', name: 'AuthRetryableFetchError', status: 0 }, ''],
  ])('a refusal is raised with the service message; no answer carries none', async (failure, message) => {
    const h = harness();
    h.auth.failure = failure;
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
  h.link('davovuvezevi://auth#error_description=Tarde');
  await settle();
  expect(h.store.error).toBe('');
});
