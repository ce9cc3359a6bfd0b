import { openDB } from 'idb';
import { coachYear } from '../bench/dataSet';
import { tapBench } from '../bench/tapBench';
import { RECORD_LISTS, setIdSource, type ZarazodaState } from '../src/domain';
import { kvStorage } from '../src/platform/kvStorage.web';
import { randomId } from '../src/platform/randomId.web';
import { packedRecordStore, recordStore } from '../src/platform/recordStore.web';
import { createCache } from '../src/session/cache';
import type { ArchivedEntry, EntryChanges, RecordStorage, StoredEntry } from '../src/session/types';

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
  ...recordStore,
  apply(scope, changes) {
    transactions.push(changes);
    return recordStore.apply(scope, changes);
  },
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

const entry = (key: string, body: string): StoredEntry => ({ list: 'workouts', key, seq: Number(key), body });

const sorted = (entries: StoredEntry[]) =>
  entries.map(({ key, body }) => `${key}=${body}`).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));

/**
 * Change sets small and large on a store that packs three entries to a value and after two loose ones, each step read
 * back by a fresh store on the same database as by the next start: what each read gave, against what was written.
 */
async function packingSteps() {
  const limits = { packSize: 3, looseLimit: 2 };
  const held = new Map<string, string>();
  const steps: EntryChanges[] = [
    { put: ['1', '2', '3', '4', '5'].map((key) => entry(key, 'a')), remove: [] },
    { put: [entry('2', 'b')], remove: [{ list: 'workouts', key: '4' }] },
    { put: [entry('6', 'a'), entry('7', 'a')], remove: [{ list: 'workouts', key: '1' }] },
    { put: [entry('8', 'a')], remove: [{ list: 'workouts', key: '6' }] },
    { put: [], remove: ['2', '3', '5'].map((key) => ({ list: 'workouts', key })) },
    { put: [entry('4', 'c')], remove: [] },
  ];
  const reads: { expected: string[]; read: string[]; afterPacking: string[] }[] = [];
  for (const changes of steps) {
    await packedRecordStore('packing', limits).apply('s', changes);
    for (const { key } of changes.remove) held.delete(key);
    for (const { key, body } of changes.put) held.set(key, body);
    const expected = sorted([...held].map(([key, body]) => entry(key, body)));
    const read = sorted(await packedRecordStore('packing', limits).readScope('s'));
    // A start that finds enough loose entries packs them once it has read: the next start reads the same.
    await new Promise((resolve) => setTimeout(resolve, 50));
    reads.push({ expected, read, afterPacking: sorted(await packedRecordStore('packing', limits).readScope('s')) });
  }
  return reads;
}

const archived = (
  id: string,
  studentId: string,
  exerciseIds: string[],
  dated: string,
  version = '1',
): ArchivedEntry => ({
  list: 'workouts',
  id,
  studentId,
  exerciseIds,
  dated,
  version,
  body: JSON.stringify({ id, version }),
});

/**
 * The archive through the browser's store, each read by a fresh store on the same database as by the next start:
 * records moved there in the transaction that removes their entries, read by student and by student and exercise,
 * replaced into another month, removed, and its versions by list without the bodies.
 */
async function archiveSteps() {
  const store = () => packedRecordStore('archive', { packSize: 3, looseLimit: 2 });
  const ids = (entries: ArchivedEntry[]) => entries.map((item) => item.id).sort();
  await store().apply('s', { put: [entry('1', 'a'), entry('2', 'a')], remove: [] });
  await store().apply('s', {
    put: [],
    remove: [{ list: 'workouts', key: '1' }],
    archive: {
      put: [
        archived('w1', 'ana', ['squat', 'bench'], '2025-10-06T10:00:00.000Z'),
        archived('w2', 'ana', ['squat'], '2025-11-10T10:00:00.000Z'),
        archived('w3', 'beto', ['squat'], '2025-11-12T10:00:00.000Z'),
      ],
      remove: [],
    },
  });
  const moved = {
    entries: sorted(await store().readScope('s')),
    ana: ids(await store().readArchive('s', { studentId: 'ana' })),
    anaBench: ids(await store().readArchive('s', { studentId: 'ana', exerciseId: 'bench' })),
    betoSquat: ids(await store().readArchive('s', { studentId: 'beto', exerciseId: 'squat' })),
    otherScope: ids(await store().readArchive('t', { studentId: 'ana' })),
    byId: ids(await store().readArchivedIds('s', 'workouts', ['w3', 'nada'])),
  };
  await store().apply('s', {
    put: [],
    remove: [],
    archive: {
      put: [archived('w1', 'ana', ['squat'], '2025-12-01T10:00:00.000Z', '7')],
      remove: [{ list: 'workouts', id: 'w2' }],
    },
  });
  const changed = {
    anaBench: ids(await store().readArchive('s', { studentId: 'ana', exerciseId: 'bench' })),
    versions: (await store().archivedVersions('s', 'workouts')).sort((a, b) => a.id.localeCompare(b.id)),
    body: (await store().readArchivedIds('s', 'workouts', ['w1']))[0]?.body,
  };
  await store().clearScope('s');
  const cleared = {
    ana: ids(await store().readArchive('s', { studentId: 'ana' })),
    versions: await store().archivedVersions('s', 'workouts'),
  };
  return { moved, changed, cleared };
}

/** An archived record of some list, with the assignment it names in its body, as the app stores it. */
const filed = (list: string, id: string, dated: string, assignmentId?: string): ArchivedEntry => ({
  list,
  id,
  studentId: 'ana',
  exerciseIds: [],
  dated,
  version: '1',
  body: JSON.stringify({ id, assignmentId }),
  ...(assignmentId === undefined ? {} : { assignmentId }),
});

/**
 * Reads of days over an archive that an earlier build stored (version 3, whose values name no assignment) and that
 * this one then wrote to: each read gives the entries dated in the days and the workouts of their assignments.
 */
async function daysSteps() {
  const earlier = await openDB('days', 3, {
    upgrade(db) {
      for (const name of ['records', 'packs', 'archiveVersions']) db.createObjectStore(name);
      const archive = db.createObjectStore('archive');
      archive.createIndex('student', ['scope', 'studentId']);
      archive.createIndex('exercise', 'exercises', { multiEntry: true });
    },
  });
  for (const value of [
    filed('assignments', 'a1', '2025-11-16'),
    filed('workouts', 'w1', '2025-11-18T10:00:00.000Z', 'a1'),
    filed('assignments', 'a2', '2025-11-20'),
    filed('workouts', 'w2', '2025-11-15T10:00:00.000Z', 'a2'),
  ]) {
    const { assignmentId: _named, ...stored } = value;
    await earlier.put('archive', { ...stored, scope: 's', exercises: [] }, ['s', value.list, value.id]);
  }
  earlier.close();
  const store = packedRecordStore('days', { packSize: 3, looseLimit: 2 });
  await store.apply('s', {
    put: [],
    remove: [],
    archive: {
      put: [filed('assignments', 'a3', '2025-11-12'), filed('workouts', 'w3', '2025-12-01T10:00:00.000Z', 'a3')],
      remove: [],
    },
  });
  const week = await store.readArchive('s', { studentId: 'ana', days: { from: '2025-11-10', before: '2025-11-17' } });
  return {
    week: week.map((item) => `${item.id}:${item.assignmentId ?? ''}`).sort(),
    later: (await store.readArchive('s', { studentId: 'ana', days: { from: '2025-11-20', before: '\uffff' } }))
      .map((item) => item.id)
      .sort(),
    other: await store.readArchive('s', { studentId: 'beto', days: { from: '', before: '\uffff' } }),
  };
}

Object.assign(globalThis, { writeYear, readYear, tapSet, packingSteps, archiveSteps, daysSteps });
