import { coachId, startWorkout, studentId, updateWorkout, type Workout, type ZarazodaState } from '../src/domain';
import { toggleDone } from '../src/editors/doneSets';
import { authGateway } from '../src/session/authGateway';
import { createCache } from '../src/session/cache';
import type { Gateway, KeyValueStorage, RecordStorage, StoreDeps } from '../src/session/types';
import { ZarazodaStore } from '../src/session/ZarazodaStore';
import { quietDevice } from '../test/store/quietDevice';
import { cacheRecord } from './dataSet';

const offline = async (): Promise<never> => {
  throw new Error('sin backend');
};

const noBackend: Gateway = {
  configured: false,
  authRedirect: '',
  ...authGateway(undefined, ''),
  loadRemote: offline,
  pull: offline,
  pullPeriod: offline,
  historyMonths: offline,
  reachable: async () => false,
  connected: async () => false,
  rpc: offline,
  saveProfile: offline,
  forgetDevices: offline,
  serverWorkout: offline,
  invoke: offline,
  uploadMedia: offline,
  removeMedia: offline,
  mediaUrl: offline,
  uploadCheckInPhoto: offline,
  removeCheckInPhotos: offline,
  checkInPhotoUrl: offline,
};

const deps = (storage: KeyValueStorage, records: RecordStorage): StoreDeps => ({
  gateway: noBackend,
  storage,
  records,
  ...quietDevice(),
});

export interface TapBench {
  /** One set of the open workout marked done or undone, saved until its cache write has landed. */
  tap(): Promise<void>;
  /** The floor: one serialisation of the cache record of the same data set. */
  stringify(): void;
  /** The earlier layout's floor: that serialisation written to the key-value storage under a key of its own. */
  stored(): Promise<void>;
  /** The open workout as the store holds it now. */
  workout(): Workout;
}

/**
 * A demo-mode store on that storage with the data set in its cache (written first, unless already 'stored'), and
 * today's workout of the demo student open, as the player leaves it.
 */
export async function tapBench(
  storage: KeyValueStorage,
  records: RecordStorage,
  state: ZarazodaState | 'stored',
): Promise<TapBench> {
  if (state !== 'stored') await createCache(records, storage).writeCache('demo', state);
  const store = new ZarazodaStore(deps(storage, records));
  await store.enterDemo();
  if (store.userId !== coachId) throw new Error('the demo store belongs to another coach');
  store.setUserId(studentId);
  const today = store.state.assignments.filter((assignment) => assignment.studentId === studentId).at(-1);
  if (!today) throw new Error('the demo student has no assignment');
  const opened = startWorkout(today, store.state.workouts);
  await store.saveWorkout(opened);
  const rest = opened.snapshot.exercises[0].rest;
  // The open workout is the last one saved, so it is looked up from the end, as a player holding it would not look.
  const current = () => {
    const workout = store.state.workouts.findLast((item) => item.id === opened.id);
    if (!workout) throw new Error('the open workout is gone');
    return workout;
  };
  return {
    async tap() {
      const workout = current();
      await store.saveWorkout(updateWorkout(workout, toggleDone(workout, '0:0', rest, Date.now())));
    },
    workout: current,
    stringify() {
      cacheRecord(store.state);
    },
    stored() {
      return storage.setItem('bench', cacheRecord(store.state));
    },
  };
}

/** One start of a demo-mode store on a cache that holds the data set: from reading storage to the data set shown. */
export async function startBench(
  storage: KeyValueStorage,
  records: RecordStorage,
  state: ZarazodaState,
): Promise<() => Promise<void>> {
  await createCache(records, storage).writeCache('demo', state);
  const expected = state.workouts.length;
  return async () => {
    const store = new ZarazodaStore(deps(storage, records));
    await store.enterDemo();
    if (store.state.workouts.length !== expected) throw new Error('the cache did not give the data set back');
  };
}
