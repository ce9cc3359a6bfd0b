import { coachYear } from '../bench/dataSet';
import { tapBench } from '../bench/tapBench';
import { RECORD_LISTS, setIdSource, type ZarazodaState } from '../src/domain';
import { kvStorage } from '../src/platform/kvStorage.web';
import { randomId } from '../src/platform/randomId.web';
import { recordStore } from '../src/platform/recordStore.web';
import { createCache } from '../src/session/cache';
import type { EntryChanges, RecordStorage } from '../src/session/types';

// The data set's builders make ids, as the app does once at start.
setIdSource(randomId);

/** Counts and a hash of every list's JSON in order: equal summaries mean the same data set, record for record. */
function summary(state: ZarazodaState) {
  let hash = 2166136261;
  const counts: Record<string, number> = {};
  for (const list of RECORD_LISTS) {
    counts[list] = state[list].length;
    const json = JSON.stringify(state[list]);
    for (let i = 0; i < json.length; i++) hash = Math.imul(hash ^ json.charCodeAt(i), 16777619);
  }
  return { counts, hash };
}

const transactions: EntryChanges[] = [];
const watched: RecordStorage = {
  readScope: (scope) => recordStore.readScope(scope),
  apply(scope, changes) {
    transactions.push(changes);
    return recordStore.apply(scope, changes);
  },
  clearScope: (scope) => recordStore.clearScope(scope),
};

/** Writes a coach's year as the demo data set through the cache; what it holds, to compare after a reload. */
async function writeYear(students: number) {
  const state = coachYear(students);
  await createCache(recordStore, kvStorage).writeCache('demo', state);
  return summary(state);
}

async function readYear() {
  const state = await createCache(recordStore, kvStorage).readCache('demo');
  return state ? summary(state) : null;
}

/** Starts a demo store on the stored data set, opens today's workout and marks a set: what each write stored. */
async function tapSet() {
  const bench = await tapBench(kvStorage, watched, 'stored');
  transactions.length = 0;
  await bench.tap();
  return transactions.map((changes) => ({
    put: changes.put.map((entry) => `${entry.list}/${entry.key}`),
    remove: changes.remove.length,
    workout: bench.workout().id,
  }));
}

Object.assign(globalThis, { writeYear, readYear, tapSet });
