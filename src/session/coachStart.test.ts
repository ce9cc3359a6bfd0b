/*
 * Checks how an account becomes a coach and how catalog entries join its exercises, in live and
 * demo mode. `signedIn` builds a live account over one mutable data object: the gateway's load
 * reads it and `become_coach` changes it, so a pull after the call returns the new role and
 * exercises. The tests then compare the recorded calls with the store's state. Handlers and the
 * saved session must be set before `enterLive`, because entering is what triggers the automatic
 * start as a coach.
 */
import { accountData, profileOf } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';
import { catalog, catalogExercise, demoState, type Exercise, type Role } from '../domain';

/** A live account whose backend holds the given data and whose sign-up chose the given role. */
async function signedIn(chosen: Role | undefined, data = accountData('u1')) {
  const h = harness();
  // The role chosen at sign-up is read from the session's metadata, not from the profile, so
  // leaving it out stands for an account that made no choice.
  h.auth.savedSession = { user: { id: 'u1', user_metadata: chosen ? { chosenRole: chosen } : {} } };
  h.gateway.loadHandler = async () => data;
  // The backend copies what it receives, as the first call of an account does.
  h.gateway.rpcHandler = async (name, args) => {
    // Answers the ids it copied, and the store adds just the exercises whose ids come back.
    if (name === 'become_coach') {
      const copied = args.p_catalog;
      data.profiles = data.profiles.map((profile) => (profile.id === 'u1' ? { ...profile, role: 'coach' } : profile));
      data.exercises = [...data.exercises, ...copied];
      return copied.map((exercise) => exercise.id);
    }
    // Leaves the first sent exercise out of the answer, as if the backend already held it.
    if (name === 'add_catalog_exercises') return args.p_exercises.slice(1).map((exercise) => exercise.id);
    return null;
  };
  await h.store.enterLive('u1');
  return h;
}

const coachCalls = (h: Awaited<ReturnType<typeof signedIn>>) =>
  h.gateway.calls.filter((call) => call.name === 'become_coach');

describe('starting as a coach', () => {
  test('the first sign-in of an account that chose "Soy entrenador" makes it a coach with the catalog', async () => {
    const h = await signedIn('coach');
    const [call] = coachCalls(h);
    const sent = call.params.p_catalog as Exercise[];
    expect(sent.map((exercise) => exercise.catalogKey)).toEqual(catalog.map((entry) => entry.key));
    // A set with the single value `u1` shows that every sent exercise belongs to the new coach.
    expect(new Set(sent.map((exercise) => exercise.coachId))).toEqual(new Set(['u1']));
    expect(h.store.profile?.role).toBe('coach');
    // Equal lists also rule out duplicates: the exercises are published at once and then come
    // again with the pull that follows.
    expect(h.store.state.exercises.map((exercise) => exercise.id)).toEqual(sent.map((exercise) => exercise.id));
    expect(h.store.error).toBe('');
  });

  // The first two cases stop at the chosen role; the last two chose coach but are stopped by their
  // profiles, one by a linked coach and the other by its own role.
  test.each([
    ['chose "Soy alumno"', 'student' as const, accountData('u1')],
    ['chose nothing (an account from before the choice)', undefined, accountData('u1')],
    [
      'trains with a coach',
      'coach' as const,
      { ...accountData('u1'), profiles: [profileOf('u1'), { ...profileOf('c1'), role: 'coach' as const }] },
    ],
    [
      'is a coach already',
      'coach' as const,
      { ...accountData('u1'), profiles: [{ ...profileOf('u1'), role: 'coach' as const }] },
    ],
  ])('an account that %s stays as it is', async (_case, chosen, data) => {
    const h = await signedIn(chosen, data);
    expect(coachCalls(h)).toEqual([]);
  });

  test('a refusal of the backend shows in the store, and the account stays a student', async () => {
    const h = harness();
    h.auth.savedSession = { user: { id: 'u1', user_metadata: { chosenRole: 'coach' } } };
    h.gateway.loadHandler = async () => accountData('u1');
    // Throws for any call, so the error is not tied to a name; `become_coach` is the one whose
    // failure reaches `error`.
    h.gateway.rpcHandler = async () => {
      throw new Error('Esta cuenta ya entrena con un entrenador. Usa otra cuenta para dirigir alumnos.');
    };
    await h.store.enterLive('u1');
    expect(h.store.error).toBe('Esta cuenta ya entrena con un entrenador. Usa otra cuenta para dirigir alumnos.');
    // The role changes only after the backend answers, so a rejected call leaves the profile
    // untouched.
    expect(h.store.profile?.role).toBe('student');
  });

  test('"Empezar como entrenador" needs a live account', async () => {
    // Demo mode is enough for the refusal, since the mode is checked before anything is sent.
    const h = harness({ configured: false });
    await h.store.enterDemo();
    await expect(h.store.becomeCoach()).rejects.toThrow('Necesitas conexión real.');
  });
});

describe('adding from the catalog', () => {
  test('live, only the entries the library lacks are sent, and only those the backend stored are shown', async () => {
    const [first, second, third] = catalog;
    const data = {
      ...accountData('u1'),
      profiles: [{ ...profileOf('u1'), role: 'coach' as const }],
      exercises: [catalogExercise(first, 'u1', 'e1')],
    };
    const h = await signedIn(undefined, data);
    // Drops the calls made while signing in, so that `calls[0]` is the one `addFromCatalog` makes.
    h.gateway.calls.length = 0;
    await h.store.addFromCatalog([first, second, third]);
    const sent = h.gateway.calls[0].params.p_exercises as Exercise[];
    expect(sent.map((exercise) => [exercise.catalogKey, exercise.coachId])).toEqual([
      [second.key, 'u1'],
      [third.key, 'u1'],
    ]);
    // Another device added the second one meanwhile: the backend stored the third alone.
    expect(h.store.state.exercises.map((exercise) => exercise.catalogKey)).toEqual([first.key, third.key]);
  });

  test('in demo mode the six demo exercises stay and each entry joins once', async () => {
    const h = harness({ configured: false });
    await h.store.enterDemo();
    const demo = demoState().exercises;
    await h.store.addFromCatalog(catalog.slice(0, 2));
    // Overlaps the previous call by two entries, so just the third is new: 6 demo exercises, then
    // 2, then 1 make 9.
    await h.store.addFromCatalog(catalog.slice(0, 3));
    // New entries are appended, so the first six positions must still hold the demo exercises
    // unchanged.
    expect(h.store.state.exercises.slice(0, 6)).toEqual(demo);
    expect(h.store.state.exercises.slice(6).map((exercise) => exercise.catalogKey)).toEqual(
      catalog.slice(0, 3).map((entry) => entry.key),
    );
    expect(h.store.state.exercises[6]).toMatchObject({ name: catalog[0].name, coachId: demo[0].coachId });
  });
});
