import { dateKey, historyWorkouts, RECORD_LISTS, setIdSource, summarize, type ZarazodaState } from '../../src/domain';
import { kvStorage } from '../../src/platform/kvStorage.web';
import { randomId } from '../../src/platform/randomId.web';
import { recordStore } from '../../src/platform/recordStore.web';
import { createCache } from '../../src/session/cache';
import { keptOnDevice } from '../../src/session/workingSet';
import { counting } from '../countingRecords';
import { coachYear } from '../dataSet';
import { type TapBench, tapBench } from '../tapBench';
import { type Paired, paired } from '../timing';

setIdSource(randomId);

type Refused = { refused: string };

export type PublishOutcome = Refused | { serialised: Paired; stored: Paired | Refused };

const records = counting(recordStore);
let bench: TapBench | undefined;

/** What the benchmark runner calls inside the page: the same set tap as under Node, on the browser's IndexedDB. */
async function measure(students: number, rounds: number): Promise<PublishOutcome> {
  try {
    bench = await tapBench(kvStorage, records, coachYear(students));
  } catch (failure) {
    // Seeding the cache writes the data set through the adapter first, so this is the storage's own reason.
    return { refused: String((failure as Error).message) };
  }
  const serialised = await paired(bench.tap, bench.stringify, rounds);
  // The whole data set as one value, as the earlier layout wrote it, may be more than the browser takes.
  const stored = await paired(bench.tap, bench.stored, rounds).catch((failure: Error) => ({
    refused: failure.message,
  }));
  return { serialised, stored };
}

/**
 * Set taps on the data set `measure` left open: the milliseconds of `times` taps in a row (the page's clock is coarse,
 * so one tap alone would be timed in its steps), and the bytes the last one wrote.
 */
async function tapOnce(times: number): Promise<{ ms: number; bytes: number; workout: number }> {
  const open = bench;
  if (!open) throw new Error('nothing measured in this page');
  const begin = performance.now();
  let before = records.written;
  for (let tap = 0; tap < times; tap++) {
    before = records.written;
    await open.tap();
  }
  const ms = performance.now() - begin;
  const workout = new TextEncoder().encode(JSON.stringify(open.workout())).length;
  return { ms, bytes: records.written - before, workout };
}

interface Summary {
  records: number;
  /** FNV-1a over every list's JSON in order. */
  hash: number;
  ms: number;
}

function summary(state: ZarazodaState, ms: number): Summary {
  let hash = 2166136261;
  let count = 0;
  for (const list of RECORD_LISTS) {
    count += state[list].length;
    const json = JSON.stringify(state[list]);
    for (let i = 0; i < json.length; i++) hash = Math.imul(hash ^ json.charCodeAt(i), 16777619);
  }
  return { records: count, hash, ms };
}

/** Writes a coach's year into the cache of scope "year"; what was written, for comparing after a reload. */
async function writeYear(students: number): Promise<Summary | { refused: string }> {
  const state = coachYear(students);
  const begin = performance.now();
  try {
    await createCache(recordStore, kvStorage).writeCache('year', state);
  } catch (failure) {
    return { refused: String((failure as Error).message) };
  }
  return summary(state, performance.now() - begin);
}

async function readYear(): Promise<Summary | undefined> {
  const begin = performance.now();
  const state = await createCache(recordStore, kvStorage).readCache('year');
  return state && summary(state, performance.now() - begin);
}

/**
 * Stores a coach's account as the app keeps it on a device, as a first pull leaves it: the working set through the
 * app's own cache writer, with a cursor, the archive, the whole history's figures, and the saved sign-in.
 */
async function storeState(state: ZarazodaState, entries: [string, string][]): Promise<ZarazodaState> {
  const coach = state.profiles.find((profile) => profile.role === 'coach');
  if (!coach) throw new Error('no coach in the data set');
  const { working, archived } = keptOnDevice(state, dateKey());
  await createCache(recordStore, kvStorage).writeCache(`account:${coach.id}`, working, '1', {
    archive: { put: archived, remove: [] },
    summary: summarize(historyWorkouts(state)),
    settled: dateKey(),
  });
  for (const [key, value] of entries) await kvStorage.setItem(key, value);
  return working;
}

/** A coach's generated years stored as an account; the records' count, for the row's text. */
async function storeAccount(students: number, years: number, entries: [string, string][]): Promise<number> {
  const state = coachYear(students, new Date(), years);
  await storeState(state, entries);
  return RECORD_LISTS.reduce((sum, list) => sum + state[list].length, 0);
}

/**
 * The data set of a file the page's origin serves, stored as an account; its working set is also kept as one text
 * under `textKey` in the key-value store, for the floor that reads it back.
 */
async function storeAccountFile(file: string, entries: [string, string][], textKey: string): Promise<number> {
  const state = (await (await fetch(`/${file}`)).json()) as ZarazodaState;
  const working = await storeState(state, entries);
  await kvStorage.setItem(textKey, JSON.stringify(working));
  return RECORD_LISTS.reduce((sum, list) => sum + working[list].length, 0);
}

/** The demo's data set of a file the page's origin serves (a cache record), stored by the app's own cache writer. */
async function storeDemoFile(file: string): Promise<string> {
  const { state } = (await (await fetch(`/${file}`)).json()) as { state: ZarazodaState };
  try {
    await createCache(recordStore, kvStorage).writeCache('demo', state);
  } catch (failure) {
    return String((failure as Error).message);
  }
  return '';
}

/** One read of a text from the key-value store and its JSON.parse. */
async function readTextOnce(key: string): Promise<number> {
  const begin = performance.now();
  const text = await kvStorage.getItem(key);
  if (text === null) throw new Error(`the key-value store holds nothing under ${key}`);
  JSON.parse(text);
  return performance.now() - begin;
}

const RECORD_LIST_NAMES = new Set<string>(RECORD_LISTS);

/** One read of a scope's stored entries through the record store and a JSON.parse of each record, without checks. */
async function readRecordsOnce(scope: string): Promise<number> {
  const begin = performance.now();
  const entries = await recordStore.readScope(scope);
  // The scope's meta entries (cursor, day of the split, figures) are texts of their own, not records.
  for (const entry of entries) if (RECORD_LIST_NAMES.has(entry.list)) JSON.parse(entry.body);
  return performance.now() - begin;
}

/** One read of a scope through the app's own cache, as a start does it: storage, parsing, checks, the data set. */
async function readCacheOnce(scope: string): Promise<number> {
  const begin = performance.now();
  const state = await createCache(recordStore, kvStorage).readCache(scope);
  if (!state) throw new Error(`the cache holds nothing for ${scope}`);
  return performance.now() - begin;
}

Object.assign(globalThis, {
  measure,
  tapOnce,
  writeYear,
  readYear,
  readCacheOnce,
  readRecordsOnce,
  readTextOnce,
  storeAccount,
  storeAccountFile,
  storeDemoFile,
});
