import { coachId, startWorkout, studentId, updateWorkout, type ZarazodaState } from '../src/domain';
import { toggleDone } from '../src/editors/toggleDone';
import { cacheKey } from '../src/session/cache';
import type { Gateway, KeyValueStorage, StoreDeps } from '../src/session/types';
import { ZarazodaStore } from '../src/session/ZarazodaStore';
import { cacheRecord } from './dataSet';

const offline = async (): Promise<never> => {
  throw new Error('sin backend');
};

const noBackend: Gateway = {
  configured: false,
  authRedirect: '',
  loadRemote: offline,
  rpc: offline,
  saveProfile: offline,
  serverWorkout: offline,
  invoke: offline,
  uploadMedia: offline,
  removeMedia: offline,
  mediaUrl: offline,
};

const deps = (storage: KeyValueStorage): StoreDeps => ({
  gateway: noBackend,
  auth: undefined,
  storage,
  clock: { now: () => Date.now() },
  timers: { setInterval: () => 0, clearInterval: () => undefined, defer: (callback) => void setTimeout(callback, 0) },
  appState: { subscribe: () => () => undefined },
  links: { initialURL: async () => null, subscribe: () => () => undefined },
});

export interface TapBench {
  /** One set of the open workout marked done or undone, saved until its cache write has landed. */
  tap(): Promise<void>;
  /** The floor: one serialisation of the cache record of the same data set. */
  stringify(): void;
  /** The storage's own floor: that serialisation written to the same storage under a key of its own. */
  stored(): Promise<void>;
}

/**
 * A demo-mode store on that storage with the data set in its cache, and today's workout of the demo student open,
 * as the player leaves it.
 */
export async function tapBench(storage: KeyValueStorage, state: ZarazodaState): Promise<TapBench> {
  await storage.setItem(cacheKey('demo'), cacheRecord(state));
  const store = new ZarazodaStore(deps(storage));
  await store.enterDemo();
  if (store.userId !== coachId) throw new Error('the demo store belongs to another coach');
  store.setUserId(studentId);
  const today = store.state.assignments.filter((assignment) => assignment.studentId === studentId).at(-1);
  if (!today) throw new Error('the demo student has no assignment');
  const opened = startWorkout(today, store.state.workouts);
  await store.saveWorkout(opened);
  const rest = opened.snapshot.exercises[0].rest;
  return {
    async tap() {
      const workout = store.state.workouts.find((item) => item.id === opened.id);
      if (!workout) throw new Error('the open workout is gone');
      await store.saveWorkout(updateWorkout(workout, toggleDone(workout, '0:0', rest, Date.now())));
    },
    stringify() {
      cacheRecord(store.state);
    },
    stored() {
      return storage.setItem(cacheKey('bench'), cacheRecord(store.state));
    },
  };
}
