/*
 * Exercises the store from outside, through a harness that supplies in-memory storage and records
 * and a gateway and authentication service the tests can script. Demo cases enter with enterDemo
 * or by a simulated restart; live cases start from liveHarness, already signed in and with an
 * empty call log. A test then swaps a handler or the records' gate to refuse or hold back one
 * step, and compares the published state with the calls made and with the stored record. Error
 * texts are compared too, so rewording a message in the store breaks the matching case here.
 */
import { deferred, settle } from '../../test/async';
import { holdsScope, memoryRecords, memoryStorage, readRecord } from '../../test/fakes/storage';
import { accountData, workout } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';
import { coachId, demoState, emptyState, type Invite, studentId } from '../domain';
import type { ZarazodaStore } from './ZarazodaStore';

/**
 * Gives the store turns until it is in the mode asked for and no longer loading. The limit turns a
 * store that never gets there into an error naming the mode it is stuck in, instead of a loop
 * without end.
 */
async function waitForMode(store: ZarazodaStore, mode: string) {
  for (let turns = 0; store.mode !== mode || store.loading; turns += 1) {
    if (turns > 50) throw new Error(`still in mode ${store.mode}`);
    await settle();
  }
}

const routine = () => ({ ...demoState().routines[0] });

async function liveHarness(userId = 'u1') {
  const h = harness();
  // Set before enterLive, because entering loads the account's data through this handler.
  h.gateway.loadHandler = async () => accountData(userId);
  await h.store.enterLive(userId);
  // Empties the log in place, so that later checks on `calls` see only what the test itself caused
  // and not the entry into the account.
  h.gateway.calls.length = 0;
  return h;
}

describe('demo mode', () => {
  test('enterDemo publishes the demo data set as the demo coach and writes it to the demo record', async () => {
    const { store, records } = harness({ configured: false });
    await store.enterDemo();
    expect(store.mode).toBe('demo');
    expect(store.userId).toBe(coachId);
    expect(store.profile?.role).toBe('coach');
    expect(readRecord(records, 'demo')).toEqual(store.state);
  });

  test('signing out keeps the demo record, so the next enterDemo resumes the same data', async () => {
    const { store } = harness({ configured: false });
    await store.enterDemo();
    await store.saveRecord('routine', { ...routine(), name: 'Mi rutina' });
    await store.signOut();
    expect(store.mode).toBe('none');
    expect(store.state).toEqual(emptyState());
    await store.enterDemo();
    expect(store.state.routines.at(-1)?.name).toBe('Mi rutina');
  });

  test('a restart reopens the demonstration as the person acting in it, until it is left', async () => {
    const first = harness({ configured: false });
    await first.store.enterDemo();
    await first.store.saveRecord('routine', { ...routine(), name: 'Mi rutina' });
    first.store.setUserId(studentId);
    // setUserId isn't awaited, so this gives the store time to write down who is acting before it
    // is disposed.
    await settle();
    first.store.dispose();

    // A new harness over the same storage and records stands for a restart. Nobody calls enterDemo
    // on it: the store has to find its way back by itself.
    const again = harness({ configured: false, storage: first.storage, records: first.records });
    await waitForMode(again.store, 'demo');
    expect(again.store.userId).toBe(studentId);
    expect(again.store.loading).toBe(false);
    expect(again.store.state.routines.at(-1)?.name).toBe('Mi rutina');
    await again.store.signOut();
    again.store.dispose();

    const after = harness({ configured: false, storage: first.storage, records: first.records });
    // Gives the new store time to reopen something; a check made at once could pass before it had
    // tried.
    await settle();
    expect(after.store.mode).toBe('none');
  });

  test.each([
    ['a person the data set lacks opens as the coach', { 'fenu:v1:demoPerson': 'gone' }, 'demo', coachId],
    ['an account left open wins', { 'fenu:v1:demoPerson': studentId, 'fenu:v1:signedIn': 'u1' }, 'live', 'u1'],
  ])('on restart %s', async (_case, saved, mode, userId) => {
    // The saved session of u1 is present in both rows, so the stored keys alone decide. Without
    // `signedIn` the first row opens the demonstration even though a session exists.
    const { store, gateway } = harness({ storage: memoryStorage(saved), savedSession: { user: { id: 'u1' } } });
    gateway.loadHandler = async () => accountData('u1');
    await waitForMode(store, mode);
    expect(store.userId).toBe(userId);
  });

  test('resuming demo mode while the last change is still being written shows that change', async () => {
    const { store, records } = harness({ configured: false });
    await store.enterDemo();
    const slow = deferred();
    // Holds back only the write that carries the new name; other writes go through at once.
    records.gate = async (_scope, changes) => {
      if (changes.put.some((entry) => entry.body.includes('Mi rutina'))) await slow.promise;
    };
    const saving = store.saveRecord('routine', { ...routine(), name: 'Mi rutina' });
    await settle();
    await store.signOut();
    const entering = store.enterDemo();
    await settle();
    // Released only when saving, signing out and entering again are all under way. An enterDemo
    // that had read the record before this point would come back without "Mi rutina".
    slow.resolve();
    await Promise.all([saving, entering]);
    expect(store.state.routines.at(-1)?.name).toBe('Mi rutina');
    expect(readRecord(records, 'demo')).toEqual(store.state);
  });

  test('a saved workout counts as synced; a changed routine moves to the end of its list', async () => {
    const { store } = harness({ configured: false });
    await store.enterDemo();
    await store.saveWorkout(workout(coachId, 5, 0, 'w'));
    // The fixture takes the revision and then the synced revision, here 5 and 0. Demo mode has no
    // backend to confirm anything, so saving raises the second to 5; in live mode a save leaves it
    // as it was.
    expect(store.state.workouts.find((item) => item.id === 'w')?.syncedRevision).toBe(5);
    const first = store.state.routines[0];
    // The unknown id is appended. The save after it uses the id the list already has, so that
    // routine leaves its place and goes to the end, behind "new-routine".
    await store.saveRecord('routine', { ...first, id: 'new-routine' });
    await store.saveRecord('routine', { ...first, name: 'Cambiada' });
    expect(store.state.routines.map((item) => item.id).slice(-2)).toEqual(['new-routine', first.id]);
  });

  test('deleteAccount brings back a fresh demo data set with new assignment identifiers', async () => {
    const { store, records } = harness({ configured: false });
    await store.enterDemo();
    const before = store.state.assignments.map((item) => item.id);
    await store.deleteAccount();
    expect(store.mode).toBe('demo');
    // Different identifiers show that the data was built anew and not read back from the record.
    expect(store.state.assignments.map((item) => item.id)).not.toEqual(before);
    expect(readRecord(records, 'demo')).toEqual(store.state);
  });

  test('invite makes a device invitation with the demo code, valid seven days; sendInvite does nothing', async () => {
    const { store, now } = harness({ configured: false });
    await store.enterDemo();
    const invitation = await store.invite('ana@example.com');
    expect(invitation).toMatchObject({
      coachId,
      email: 'ana@example.com',
      token: 'ejemplo-sin-uso-fuera-de-la-prueba',
    });
    // Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000 = 604800000. The harness holds the
    // clock, so the difference can be compared exactly.
    expect(Date.parse(invitation.expiresAt) - now.value).toBe(604800000);
    expect(store.state.invites.at(-1)).toEqual(invitation);
    await expect(store.sendInvite(invitation)).resolves.toBeUndefined();
    await expect(store.accept('code')).rejects.toThrow('Las invitaciones reales requieren una cuenta conectada.');
  });

  test('an unreadable demo record starts from a fresh demo data set', async () => {
    const { store } = harness({ storage: memoryStorage({ 'fenu:v1:demo': '{"schema":2}' }) });
    await store.enterDemo();
    // Only the number of profiles is compared, since assignment identifiers differ from one fresh
    // demo data set to the next.
    expect(store.state.profiles).toHaveLength(demoState().profiles.length);
  });

  test('a stored record that cannot be read stays aside; the rest shows, and cacheError says so after writes', async () => {
    const records = memoryRecords();
    const first = harness({ configured: false, records });
    await first.store.enterDemo();
    // Puts an entry straight into the record, behind the store's back. Its body is valid JSON but
    // has nothing of a workout except an id, and its key joins list and id with a line break.
    records.scopes
      .get('demo')
      ?.set('workouts\nrota', { list: 'workouts', key: 'rota', seq: 0.5, body: '{"id":"rota"}' });
    const { store } = harness({ configured: false, records });
    await store.enterDemo();
    expect(store.state).toEqual(first.store.state);
    expect(store.cacheError).toBe('Parte de la copia local no se pudo leer. El resto está disponible.');
    // A successful write clears the error left by a failed one, as the publish tests show. This
    // message has to outlast it, because the unreadable entry is still there.
    await store.saveWorkout(workout(coachId, 1, 0, 'w'));
    expect(store.cacheError).toBe('Parte de la copia local no se pudo leer. El resto está disponible.');
    expect(store.keptAside).toEqual([{ list: 'workouts', id: 'rota', origin: 'device', text: '{"id":"rota"}' }]);
    // The entry keeps its original text in the record too: setting it aside neither deletes nor
    // rewrites it.
    expect(records.scopes.get('demo')?.get('workouts\nrota')?.body).toBe('{"id":"rota"}');
  });

  test('a failing read of the demo record fails after mode and user have changed', async () => {
    const records = memoryRecords();
    records.failReads = true;
    const { store } = harness({ records, configured: false });
    await expect(store.enterDemo()).rejects.toThrow('disk read failed');
    // The rejection undoes nothing, so a caller that catches it is left with a store already in
    // demo mode.
    expect([store.mode, store.userId]).toEqual(['demo', coachId]);
  });
});

describe('invite and comment input', () => {
  // Refused rows lack a dot after the @, contain a space, repeat the @, or leave a part beside the
  // @ or the dot empty. The last one shows that the address is judged as typed: a leading space is
  // refused, not trimmed away.
  test.each([
    ['ana@example.com', true],
    ['a@b.c', true],
    ['ana@example', false],
    ['ana @example.com', false],
    ['ana@@example.com', false],
    ['ana@exa@mple.com', false],
    ['@example.com', false],
    ['ana@.com', false],
    ['ana@example.', false],
    [' ana@example.com', false],
  ])('invite %j accepted: %s', async (email, accepted) => {
    const { store } = harness({ configured: false });
    await store.enterDemo();
    const outcome = store.invite(email);
    if (accepted) await expect(outcome).resolves.toMatchObject({ email });
    else await expect(outcome).rejects.toThrow('Correo no válido.');
  });

  // Blank input has its own message, so emptiness must be tested before the form of the address;
  // otherwise three spaces would end in "Correo no válido."
  test.each(['', '   '])('invite %j asks for the address', async (email) => {
    const { store } = harness({ configured: false });
    await store.enterDemo();
    await expect(store.invite(email)).rejects.toThrow('Escribe el correo del alumno.');
    expect(store.state.invites).toHaveLength(0);
  });

  // The limit applies before trimming: 1999 letters and two spaces make 2001 characters and are
  // refused, although 1999 would be left. The title uses `%#`, the row's index, to keep these long
  // texts out of the test names.
  test.each([
    ['x'.repeat(2000), true],
    [`${'x'.repeat(1999)}  `, false],
    ['x'.repeat(2001), false],
    ['   ', false],
    ['', false],
  ])('comment of %#', async (text, accepted) => {
    const { store } = harness({ configured: false });
    await store.enterDemo();
    const assignmentId = store.state.assignments[0].id;
    const outcome = store.comment(assignmentId, text);
    // Returning the assertion makes the test wait for it and ends the refused rows here, before
    // the checks on a stored comment.
    if (!accepted) return expect(outcome).rejects.toThrow('Escribe un comentario de hasta 2000 caracteres.');
    await outcome;
    expect(store.state.comments.at(-1)).toMatchObject({ assignmentId, authorId: coachId, body: text.trim() });
  });

  test('a stored comment body is trimmed and stamped with the current instant', async () => {
    const { store, now } = harness({ configured: false });
    await store.enterDemo();
    await store.comment('a1', '  ¡Bien!  ');
    expect(store.state.comments.at(-1)).toMatchObject({ body: '¡Bien!', createdAt: new Date(now.value).toISOString() });
  });
});

describe('live operations call the backend first', () => {
  // Each row holds the store method, the procedure it must call, the operation as a function,
  // because the store is only made inside the test, and the parameter names in the order they are
  // sent.
  test.each([
    ['saveRecord', 'save_coach_record', (s: LiveStore) => s.saveRecord('routine', routine()), ['p_kind', 'p']],
    ['saveAssignment', 'assign_routine', (s: LiveStore) => s.saveAssignment(demoState().assignments[0]), ['p']],
    [
      'saveAssignments',
      'assign_routines_batch',
      (s: LiveStore) => s.saveAssignments(demoState().assignments),
      ['p_assignments'],
    ],
    ['revoke', 'revoke_invitation', (s: LiveStore) => s.revoke({ id: 'i1' } as Invite), ['p_id']],
    ['comment', 'add_comment', (s: LiveStore) => s.comment('a1', ' hola '), ['p_id', 'p_assignment', 'p_body']],
  ])('%s calls %s and a refusal changes nothing', async (_name, procedure, operation, params) => {
    const h = await liveHarness();
    const before = h.store.state;
    h.gateway.rpcHandler = async () => {
      throw new Error('Solo el entrenador puede hacerlo.');
    };
    await expect(operation(h.store)).rejects.toThrow('Solo el entrenador puede hacerlo.');
    expect(h.gateway.calls.map((call) => call.name)).toEqual([procedure]);
    expect(Object.keys(h.gateway.calls[0].params)).toEqual(params);
    // Compares identity, not content: even an equal copy would mean that something was published
    // after the refusal.
    expect(h.store.state).toBe(before);
    // The same operation on the same store now succeeds, so the refusal has left nothing behind
    // that blocks a second try.
    h.gateway.rpcHandler = async () => null;
    await operation(h.store);
    expect(h.store.state).not.toBe(before);
    expect(readRecord(h.records, 'account:u1')).toEqual(h.store.state);
  });

  test('saveAssignments sends the whole list in one call and appends it in order', async () => {
    const h = await liveHarness();
    const list = demoState().assignments;
    await h.store.saveAssignments(list);
    expect(h.gateway.calls).toHaveLength(1);
    expect(h.store.state.assignments).toEqual(list);
  });

  test('saveWorkout never calls the backend and keeps the synced revision', async () => {
    const h = await liveHarness();
    await h.store.saveWorkout(workout('u1', 5, 2, 'w'));
    expect(h.gateway.calls).toEqual([]);
    // Revision 5 against synced revision 2 marks the workout as still to be sent. Raising the
    // second number here would hide it from the check that signOut makes for pending sessions.
    expect(h.store.state.workouts).toMatchObject([{ id: 'w', revision: 5, syncedRevision: 2 }]);
  });

  test('updateProfile saves the profile, then replaces it in place', async () => {
    const h = await liveHarness();
    const changed = { ...h.store.state.profiles[0], goals: 'Correr' };
    await h.store.updateProfile(changed);
    expect(h.gateway.profileSaves).toEqual([changed]);
    expect(h.store.profile?.goals).toBe('Correr');
  });

  test('invite returns the backend invitation with its code and its expiry in the app form', async () => {
    const h = await liveHarness();
    h.gateway.rpcHandler = async () => ({
      id: 'i1',
      coachId: 'u1',
      email: 'ana@example.com',
      token: 'secreto',
      expiresAt: '2026-03-08 09:00:00.5+00',
      accepted: false,
      revoked: false,
    });
    const invitation = await h.store.invite('ana@example.com');
    expect(h.gateway.calls[0]).toEqual({ name: 'create_invitation', params: { p_email: 'ana@example.com' } });
    // The backend's text has a space between date and time, a fraction of `.5` and the offset
    // `+00`. The store must turn it into the ISO form the app uses elsewhere: `T`, three decimals
    // and `Z`.
    expect(invitation).toMatchObject({ token: 'secreto', expiresAt: '2026-03-08T09:00:00.500Z' });
    expect(h.store.state.invites).toEqual([invitation]);
  });

  test('accept sends the trimmed code and then syncs; a failed reload does not fail it', async () => {
    const h = await liveHarness();
    // Replaced only after entering, so the account opens normally and just the reload that follows
    // accept fails. That failure shows up in `error`, while accept itself still resolves.
    h.gateway.loadHandler = async () => {
      throw new Error('Sin conexión con las tablas.');
    };
    await h.store.accept('  codigo  ');
    expect(h.gateway.calls[0]).toEqual({ name: 'accept_invitation', params: { p_token: 'codigo' } });
    expect(h.store.error).toBe('Sin conexión con las tablas.');
  });

  test('setPassword hands the new password to the backend as typed', async () => {
    const h = await liveHarness();
    // The outer spaces must arrive too: unlike an invitation code, a password is not trimmed, or
    // the user could not sign in with what they typed.
    await h.store.setPassword(' 234567 ');
    expect(h.gateway.passwords).toEqual([' 234567 ']);
  });

  test("the file-store operations are the backend's, for the media views", async () => {
    const h = await liveHarness();
    // Taken off the store and called as bare functions, so neither may depend on `this`.
    const { mediaUrl, uploadMedia } = h.store;
    await expect(mediaUrl('coach/clip.mp4')).resolves.toBe('https://files.example/coach/clip.mp4');
    await expect(uploadMedia('coach', 'file:///a.jpeg', 'image/jpeg')).resolves.toBe('coach/file.jpeg');
  });
});

/**
 * Derived from the harness, so the operations in the table above are checked against the store's
 * real type. Being only a type, it can be declared after its use.
 */
type LiveStore = Awaited<ReturnType<typeof liveHarness>>['store'];

describe('sendInvite', () => {
  const invitation: Invite = {
    id: 'i1',
    coachId: 'u1',
    email: 'a@b.c',
    token: 'tok',
    expiresAt: '',
    accepted: false,
    revoked: false,
  };
  // An undefined message means success. Only `sent: true` counts as sent: the text "yes" is
  // refused although it is truthy. A failed call shows the service's own text if there is one and
  // the general advice if not.
  test.each([
    [{ failed: false as const, data: { sent: true } }, undefined],
    [{ failed: false as const, data: { sent: 'yes' } }, 'No se pudo confirmar el envío del correo.'],
    [{ failed: false as const, data: null }, 'No se pudo confirmar el envío del correo.'],
    [
      { failed: true as const },
      'Invitación creada, pero no se pudo enviar el correo. Conserva el código y vuelve a intentar el envío.',
    ],
    [{ failed: true as const, errorText: 'Límite de correos alcanzado.' }, 'Límite de correos alcanzado.'],
  ])('reply %j', async (reply, message) => {
    const h = await liveHarness();
    h.gateway.invokeHandler = async () => reply;
    const outcome = h.store.sendInvite(invitation);
    if (message) await expect(outcome).rejects.toThrow(message);
    else await expect(outcome).resolves.toBeUndefined();
    // Holds for every row: the call is made once whatever the reply, and carries the invitation's
    // id and code but not the email address.
    expect(h.gateway.calls).toEqual([{ name: 'send-invitation', params: { invitationId: 'i1', token: 'tok' } }]);
  });

  test('an invitation without its code is refused before any call', async () => {
    const h = await liveHarness();
    await expect(h.store.sendInvite({ ...invitation, token: undefined })).rejects.toThrow(
      'No se dispone del código de esta invitación.',
    );
    expect(h.gateway.calls).toEqual([]);
  });
});

describe('signOut and deleteAccount in live mode', () => {
  test('signOut is refused with an unsynced workout and changes nothing', async () => {
    const h = await liveHarness();
    await h.store.saveWorkout(workout('u1', 2, 1));
    await expect(h.store.signOut()).rejects.toThrow('Sincroniza las sesiones pendientes antes de cerrar sesión.');
    // The empty list shows that pending work is checked before the authentication service is asked
    // for anything.
    expect([h.store.mode, h.auth.calls]).toEqual(['live', []]);
  });

  test('a refusal of the authentication service is raised in the user’s words and nothing changes', async () => {
    const h = await liveHarness();
    h.auth.failure = { message: 'Unexpected failure', name: 'AuthApiError', status: 500, code: 'unexpected_failure' };
    await expect(h.store.signOut()).rejects.toThrow('No se pudo completar la operación. Inténtalo de nuevo.');
    // Still live, because the local session is given up only after the service has agreed to the
    // sign-out.
    expect(h.store.mode).toBe('live');
  });

  test('signOut leaves for mode none, clears the account record and the recovery flag', async () => {
    const h = await liveHarness();
    // Raised by hand first, so that the false at the end can only come from signing out.
    h.store.setRecovery(true);
    await h.store.signOut();
    expect(h.auth.calls).toEqual(['signOut:global']);
    expect([h.store.mode, h.store.userId, h.store.recovery]).toEqual(['none', '', false]);
    expect(holdsScope(h.records, 'account:u1')).toBe(false);
  });

  test('deleteAccount calls the function, signs out locally and forgets the account record', async () => {
    const h = await liveHarness();
    h.gateway.invokeHandler = async () => ({ failed: false, data: { deleted: true } });
    await h.store.deleteAccount();
    expect(h.gateway.calls).toEqual([{ name: 'delete-account', params: { confirmation: 'ELIMINAR' } }]);
    // Here only this device's session is ended, whereas a plain signOut asks for the global scope.
    expect(h.auth.calls).toEqual(['signOut:local']);
    expect(h.store.mode).toBe('none');
    expect(holdsScope(h.records, 'account:u1')).toBe(false);
  });

  test('deleteAccount during a conflict leaves no conflict notice behind', async () => {
    const h = await liveHarness();
    await h.store.saveWorkout(workout('u1', 2, 1));
    h.gateway.rpcHandler = async () => {
      throw new Error('Conflicto: la sesión cambió en otro dispositivo.');
    };
    // The workout at revision 2 with 1 synced is pending, so refresh tries to send it. The
    // conflict is kept in conflictId and not thrown, which is why this can be awaited plainly.
    await h.store.refresh();
    expect(h.store.conflictId).not.toBe('');
    h.gateway.invokeHandler = async () => ({ failed: false, data: { deleted: true } });
    // Goes ahead although a workout is still unsynced, the very state in which signOut refuses.
    await h.store.deleteAccount();
    expect([h.store.mode, h.store.conflictId]).toEqual(['none', '']);
  });

  test('a failing delete function changes nothing', async () => {
    const h = await liveHarness();
    h.gateway.invokeHandler = async () => ({ failed: true });
    await expect(h.store.deleteAccount()).rejects.toThrow(
      'No se pudo borrar la cuenta. Comprueba que la función delete-account esté desplegada.',
    );
    expect([h.store.mode, h.auth.calls]).toEqual(['live', []]);
  });
});

describe('publish', () => {
  test('a refused cache write fails the operation, keeps the change in memory, and the next write clears the error', async () => {
    const h = await liveHarness();
    h.records.gate = async () => {
      throw new Error('quota');
    };
    await expect(h.store.saveRecord('routine', routine())).rejects.toThrow('No se pudo guardar la sesión localmente.');
    // The backend has accepted the routine before the local write is tried, so memory keeps it and
    // stays in step with the backend even though the operation rejects.
    expect(h.store.state.routines).toHaveLength(1);
    expect(h.store.cacheError).toBe('No se pudo guardar en este dispositivo. Libera espacio antes de cerrar la app.');
    h.records.gate = undefined;
    await h.store.saveWorkout(workout('u1', 1, 0));
    expect(h.store.cacheError).toBe('');
  });

  test('builds on the latest data set while a backend call is in flight', async () => {
    const h = await liveHarness();
    const call = deferred<unknown>();
    h.gateway.rpcHandler = () => call.promise;
    // Not awaited: the call stays open until `call` is resolved, which lets the workout be saved
    // in between.
    const saving = h.store.saveRecord('routine', routine());
    await h.store.saveWorkout(workout('u1', 1, 0, 'w'));
    call.resolve(null);
    await saving;
    // Had saveRecord built on the data set it saw before the call, publishing its routine would
    // have dropped workout "w".
    expect(h.store.state.workouts.map((item) => item.id)).toEqual(['w']);
    expect(h.store.state.routines).toHaveLength(1);
    expect(readRecord(h.records, 'account:u1')).toEqual(h.store.state);
  });

  test('a backend call that returns after another account entered publishes nothing into it', async () => {
    const h = await liveHarness('u1');
    const call = deferred<unknown>();
    h.gateway.rpcHandler = () => call.promise;
    const saving = h.store.saveRecord('routine', { ...routine(), name: 'de u1' });
    h.gateway.loadHandler = async () => accountData('u2');
    await h.store.enterLive('u2');
    call.resolve(null);
    await saving;
    // Leaves time for a late write to reach the record, which the checks below would otherwise
    // miss.
    await settle();
    // Searching the whole data set as text finds the name in whichever list it might have landed.
    expect(JSON.stringify(h.store.state)).not.toContain('de u1');
    expect(JSON.stringify(readRecord(h.records, 'account:u2'))).not.toContain('de u1');
  });
});

describe('snapshots', () => {
  test('change identity only when a value changed', async () => {
    const { store } = harness({ configured: false });
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getSnapshot()));
    const first = store.getSnapshot();
    // A new store already holds both of these values, so setting them must neither notify
    // subscribers nor make a new snapshot. Otherwise a view comparing snapshots by identity would
    // draw again for nothing.
    store.setUserId('');
    store.setRecovery(false);
    expect(store.getSnapshot()).toBe(first);
    expect(seen).toEqual([]);
    store.setUserId(coachId);
    expect(store.getSnapshot()).not.toBe(first);
    expect(seen).toHaveLength(1);
  });
});
