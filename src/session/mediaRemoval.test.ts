/*
 * Drives the store against a fake gateway and reads gateway.removedMedia to see which uploaded
 * files are given up once a record is saved. Each live test loads a coach's data set, saves one
 * changed record and compares the recorded removals with the paths that record stopped showing.
 * The failure cases swap a gateway handler after entry, so loading still works and just the later
 * step breaks.
 */
import { accountData } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';
import type { Exercise, Routine } from '../domain';

/**
 * Without overrides the exercise has neither imagePath nor mediaPath, so saving exercise() over
 * the loaded 'e1' clears both of its files.
 */
const exercise = (changes: Partial<Exercise> = {}): Exercise => ({
  id: 'e1',
  coachId: 'u1',
  name: 'Remo',
  muscle: '',
  equipment: '',
  instructions: '',
  ...changes,
});

/**
 * The load handler must be in place before enterLive, which fills the store from it.
 */
async function liveCoach(records: Exercise[] = [exercise({ imagePath: 'u1/old.jpeg', mediaPath: 'u1/old.mp4' })]) {
  const h = harness();
  h.gateway.loadHandler = async () => ({ ...accountData('u1'), exercises: records });
  await h.store.enterLive('u1');
  return h;
}

describe('files a saved record no longer shows', () => {
  test.each([
    ['a replaced picture', { imagePath: 'u1/new.jpeg' }, ['u1/old.jpeg']],
    ['a cleared picture and video', { imagePath: undefined, mediaPath: undefined }, ['u1/old.jpeg', 'u1/old.mp4']],
    ['a change of the name only', { name: 'Remo con barra' }, []],
  ])('%s: removed after the save', async (_case, changes, removed) => {
    const h = await liveCoach();
    const saved = { ...h.store.state.exercises[0], ...changes };
    // Spreading an undefined value leaves the key present. Deleting it makes the field truly
    // absent, as in a record that never had a file.
    for (const field of ['imagePath', 'mediaPath'] as const) if (saved[field] === undefined) delete saved[field];
    await h.store.saveRecord('exercise', saved);
    expect(h.gateway.removedMedia).toEqual(removed);
  });

  test('a file another record still shows stays', async () => {
    const h = await liveCoach([
      exercise({ imagePath: 'u1/shared.jpeg' }),
      exercise({ id: 'e2', imagePath: 'u1/shared.jpeg' }),
    ]);
    await h.store.saveRecord('exercise', exercise({ imagePath: 'u1/new.jpeg' }));
    expect(h.gateway.removedMedia).toEqual([]);
  });

  test('a routine cover that was replaced goes too', async () => {
    const cover: Routine = {
      id: 'r1',
      coachId: 'u1',
      name: 'Fuerza',
      description: '',
      exercises: [],
      mediaPath: 'u1/a.webp',
    };
    const h = harness();
    h.gateway.loadHandler = async () => ({ ...accountData('u1'), routines: [cover] });
    await h.store.enterLive('u1');
    await h.store.saveRecord('routine', { ...cover, mediaPath: 'u1/b.webp' });
    expect(h.gateway.removedMedia).toEqual(['u1/a.webp']);
  });

  test('nothing is removed when the backend refuses the record', async () => {
    const h = await liveCoach();
    // The refusal is set after entry and meets a save that drops both paths, so an early removal
    // would show up in removedMedia.
    h.gateway.rpcHandler = async () => {
      throw new Error('Datos no válidos.');
    };
    await expect(h.store.saveRecord('exercise', exercise())).rejects.toThrow('Datos no válidos.');
    expect(h.gateway.removedMedia).toEqual([]);
  });

  test('a failed removal leaves the saved record in place', async () => {
    const h = await liveCoach();
    // The save must still resolve, and the record without its paths must stay in the state,
    // although this call rejects.
    h.gateway.removeMedia = async () => {
      throw new Error('sin conexión');
    };
    await h.store.saveRecord('exercise', exercise());
    expect(h.store.state.exercises).toEqual([exercise()]);
  });

  test('demo mode has no files to remove', async () => {
    const h = harness();
    await h.store.enterDemo();
    const first = h.store.state.exercises[0];
    await h.store.saveRecord('exercise', { ...first, imagePath: `${first.coachId}/x.jpeg` });
    // Saving the first form again drops x.jpeg, a change that gives up a file in live mode.
    await h.store.saveRecord('exercise', { ...first });
    expect(h.gateway.removedMedia).toEqual([]);
  });
});
