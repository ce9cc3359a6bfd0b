/*
 * Drives the store's removeExercise against a recording gateway, in a live coach account and in
 * the demo. A removal passes two checks before anything changes: the device looks for routines
 * that name the exercise, then the backend is asked. Once both agree, the library drops the record
 * and the files no other record shows are removed. A refusal at either check leaves the library as
 * it was.
 */
import { item, routine } from '../../test/records';
import { accountData, profileOf } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';
import { catalog, type Exercise, type Routine } from '../domain';

const exercise = (changes: Partial<Exercise> = {}): Exercise => ({
  id: 'e1',
  coachId: 'u1',
  name: 'Remo',
  muscle: '',
  equipment: '',
  instructions: '',
  ...changes,
});

const naming = (id: string, exerciseId: string): Routine =>
  routine({ id, coachId: 'u1', exercises: [item({ exerciseId })] });

/**
 * A store signed in as a coach whose backend answers with exactly these exercises and routines, so
 * each case starts from a library it has spelled out.
 */
async function liveCoach(exercises: Exercise[], routines: Routine[] = []) {
  const h = harness();
  h.gateway.loadHandler = async () => ({
    ...accountData('u1'),
    profiles: [{ ...profileOf('u1'), role: 'coach' as const }],
    exercises,
    routines,
  });
  await h.store.enterLive('u1');
  // Emptied in place after entering, so the exact comparisons of calls below see just what the
  // removal itself sends.
  h.gateway.calls.length = 0;
  return h;
}

describe('removing an exercise', () => {
  test('live: the backend removes it first, then the library loses it and its files go', async () => {
    const removed = exercise({ imagePath: 'u1/remo.jpeg', mediaPath: 'u1/remo.mp4' });
    const h = await liveCoach([removed, exercise({ id: 'e2', imagePath: 'u1/shared.jpeg' })]);
    await h.store.removeExercise(removed);
    expect(h.gateway.calls).toEqual([{ name: 'remove_exercise', params: { p_id: 'e1' } }]);
    expect(h.store.state.exercises.map((item) => item.id)).toEqual(['e2']);
    expect(h.gateway.removedMedia).toEqual(['u1/remo.jpeg', 'u1/remo.mp4']);
  });

  test('a file another record still shows stays', async () => {
    const shared = { imagePath: 'u1/shared.jpeg' };
    const h = await liveCoach([exercise(shared), exercise({ id: 'e2', ...shared })]);
    await h.store.removeExercise(exercise(shared));
    expect(h.gateway.removedMedia).toEqual([]);
  });

  test.each([
    [1, 'Este ejercicio se usa en 1 rutina. Quítalo de ella antes de eliminarlo.'],
    [2, 'Este ejercicio se usa en 2 rutinas. Quítalo de ellas antes de eliminarlo.'],
  ])('named by %s routines, it is refused on the device and never sent', async (count, refusal) => {
    // Ids run from r0, so a count of 2 gives r0 and r1, both naming e1; the refusal counts
    // routines and changes its wording between one and several.
    const routines = Array.from({ length: count }, (_, index) => naming(`r${index}`, 'e1'));
    const h = await liveCoach([exercise({ imagePath: 'u1/remo.jpeg' })], routines);
    await expect(h.store.removeExercise(exercise())).rejects.toThrow(refusal);
    expect(h.gateway.calls).toEqual([]);
    expect(h.store.state.exercises).toHaveLength(1);
  });

  test("the backend's refusal keeps the exercise and its files", async () => {
    const held = exercise({ imagePath: 'u1/remo.jpeg' });
    const h = await liveCoach([held]);
    h.gateway.rpcHandler = async () => {
      throw new Error('Este ejercicio se usa en 1 rutina. Quítalo de ella antes de eliminarlo.');
    };
    await expect(h.store.removeExercise(held)).rejects.toThrow('Quítalo de ella');
    expect(h.store.state.exercises).toEqual([held]);
    expect(h.gateway.removedMedia).toEqual([]);
  });

  test('demo: a catalog exercise leaves the library and can be added again', async () => {
    const h = harness({ configured: false });
    await h.store.enterDemo();
    await h.store.addFromCatalog([catalog[0]]);
    // Found by catalogKey, since removeExercise takes the library's own record and not the catalog
    // entry it was made from.
    const added = h.store.state.exercises.find((item) => item.catalogKey === catalog[0].key) as Exercise;
    await h.store.removeExercise(added);
    expect(h.store.state.exercises.some((item) => item.catalogKey === catalog[0].key)).toBe(false);
    await h.store.addFromCatalog([catalog[0]]);
    // Exactly one: the earlier removal neither blocks adding the entry again nor leaves a second
    // copy behind.
    expect(h.store.state.exercises.filter((item) => item.catalogKey === catalog[0].key)).toHaveLength(1);
    expect(h.gateway.calls).toEqual([]);
  });
});
