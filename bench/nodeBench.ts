/*
 * Times the domain and session code in plain Node and turns each comparison into rows for the
 * printed table. The data sets come keyed by number of students: publishing and byte counts are
 * measured on each set, merging and column mapping on the largest, and starting on the set of 50
 * when there is one. Time figures come from `paired`, which gets the measured step and a floor
 * step and yields their ratio with both times. Storage, records and backend are all held in
 * memory, so neither disk nor network enters the figures.
 */
import { coachId, mergeWorkouts, type Workout, type ZarazodaState } from '../src/domain';
import { sha256 } from '../src/platform/sha256.web';
import { createGateway } from '../src/session/gateway';
import type { KeyValueStorage } from '../src/session/types';
import { counting, memoryRecords } from './countingRecords';
import { cacheRecord } from './dataSet';
import { ms, type Row } from './table';
import { backendOf, copyRows, reloadBytes, tableRows } from './tableRows';
import { startBench, tapBench } from './tapBench';
import { paired } from './timing';

export type DataSets = ReadonlyMap<number, ZarazodaState>;

const label = (students: number) => `${students} students`;

/**
 * Each call owns its own Map, so benches never see one another's keys. A missing key reads as
 * null, because the Map's undefined is replaced.
 */
function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

/** Runs the step often enough that one timed round lasts a few milliseconds. */
const repeated = (times: number, step: () => unknown) => () => {
  for (let i = 0; i < times; i++) step();
};

/**
 * Works in two passes: the first measures each set's tap against its own serialisation, the second
 * divides the larger sets' taps by the smallest set's. The benches are kept between the passes
 * because the smallest set need not come first.
 */
async function publishRows(sets: DataSets): Promise<Row[]> {
  const rows: Row[] = [];
  const benches = new Map<number, Awaited<ReturnType<typeof tapBench>>>();
  for (const [students, state] of sets) {
    const records = counting(memoryRecords());
    const bench = await tapBench(memoryStorage(), records, state);
    benches.set(students, bench);
    const { ratio, a, b } = await paired(bench.tap, bench.stringify, 9);
    rows.push({
      measure: '1 publish of a set tap ÷ JSON.stringify (Node, memory records)',
      on: label(students),
      value: ratio,
      unit: 'ratio',
      info: `${ms(a)} vs ${ms(b)}`,
    });
    // The timed taps above wrote through the same records, so only the difference around one more
    // tap belongs to that tap.
    const before = records.written;
    await bench.tap();
    // Read after the tap, so the divisor is the workout as that tap left it.
    const workout = Buffer.byteLength(JSON.stringify(bench.workout()));
    rows.push({
      measure: "7 bytes one set tap writes to storage ÷ that workout's JSON",
      on: label(students),
      value: (records.written - before) / workout,
      unit: 'ratio',
      goal: 2,
      info: `${records.written - before} bytes vs ${workout} bytes`,
    });
  }
  const smallest = benches.get(Math.min(...benches.keys()));
  for (const [students, bench] of benches) {
    // The smallest set is the divisor and gets no row: sets of 5, 50 and 200 students give two
    // rows here.
    if (!smallest || bench === smallest) continue;
    const { ratio, a, b } = await paired(bench.tap, smallest.tap, 15);
    rows.push({
      measure: '7 set-tap publish ÷ the same with 5 students (Node, memory records)',
      on: label(students),
      value: ratio,
      unit: 'ratio',
      info: `${ms(a)} vs ${ms(b)}`,
    });
  }
  return rows;
}

/**
 * The data set is written to the records once, before any timing; the returned step then opens a
 * new store on them at each call. The text for the floor is also built beforehand, so only its
 * parsing is timed.
 */
async function startRow(state: ZarazodaState, students: number): Promise<Row> {
  const start = await startBench(memoryStorage(), memoryRecords(), state);
  const text = cacheRecord(state);
  const { ratio, a, b } = await paired(start, () => JSON.parse(text), 7);
  return {
    measure: '7 start: stored records → data set published ÷ one JSON.parse of the same data (Node, memory records)',
    on: label(students),
    value: ratio,
    unit: 'ratio',
    info: `${ms(a)} vs ${ms(b)}`,
  };
}

/** The device's versions of the loaded workouts after a spell offline: every tenth one changed here. */
function deviceVersions(remote: Workout[]): Workout[] {
  // Indexes 0, 10, 20 and so on get a copy one revision ahead, so 1000 workouts give 100 changed
  // ones. The others stay the very same objects as in `remote`.
  return remote.map((workout, index) => (index % 10 === 0 ? { ...workout, revision: workout.revision + 1 } : workout));
}

function mapPass(workouts: Workout[]): Map<string, Workout> {
  const byId = new Map<string, Workout>();
  for (const workout of workouts) byId.set(workout.id, workout);
  return byId;
}

async function mergeRows(workouts: Workout[]): Promise<Row[]> {
  const perWorkout = new Map<number, { merge: number; map: number }>();
  const rows: Row[] = [];
  for (const size of [1000, 10000]) {
    // A shorter list is sliced without complaint while the divisions below still use `size`, so
    // the per-workout costs presume at least 10,000 workouts.
    const remote = workouts.slice(0, size);
    const local = deviceVersions(remote);
    // 100 repeats at 1000 workouts and 10 at 10,000, so a round handles 100,000 workouts at either
    // size.
    const times = 100000 / size;
    const { ratio, a, b } = await paired(
      repeated(times, () => mergeWorkouts(local, remote)),
      repeated(times, () => mapPass(remote)),
      15,
    );
    // Both times cover a whole round. A round of 200 ms at size 1000 is 200 / 100 / 1000 = 0.002
    // ms per workout.
    perWorkout.set(size, { merge: a / times / size, map: b / times / size });
    rows.push({
      measure: '2 mergeWorkouts ÷ one pass building a Map',
      on: `${size} workouts`,
      value: ratio,
      unit: 'ratio',
      goal: size === 10000 ? 3 : undefined,
      info: `${ms(a / times)} vs ${ms(b / times)}`,
    });
  }
  // If the merge goes from 0.002 to 0.003 ms per workout (×1.5) and the Map pass from 0.001 to
  // 0.00125 (×1.25), the growth figure is 1.5 / 1.25 = 1.2, within the goal of 1.5.
  const small = perWorkout.get(1000);
  const large = perWorkout.get(10000);
  if (!small || !large) return rows;
  // A Map's own cost per entry rises with its size (memory, not steps), so growth is read against the Map pass's.
  rows.push({
    measure: "2 mergeWorkouts, growth of cost per workout 1,000 → 10,000 ÷ the Map pass's growth",
    on: '1000 → 10000',
    value: large.merge / small.merge / (large.map / small.map),
    unit: 'ratio',
    goal: 1.5,
    info: `per workout ×${(large.merge / small.merge).toFixed(2)} vs ×${(large.map / small.map).toFixed(2)}; linear is 1`,
  });
  return rows;
}

async function mappingRow(state: ZarazodaState, students: number): Promise<Row> {
  const rows = tableRows(state);
  const user = { id: coachId, email: state.profiles[0].email };
  const gateway = createGateway(backendOf(rows, user), {
    sha256,
    authRedirect: '',
    readFile: async () => new Uint8Array(),
  });
  // `loadRemote` is handed over without its gateway, so it must not depend on `this`.
  const { ratio, a, b } = await paired(gateway.loadRemote, () => copyRows(rows), 9);
  return {
    measure: '3 loadRemote column mapping ÷ plain copy of the rows',
    on: label(students),
    value: ratio,
    unit: 'ratio',
    goal: 3,
    info: `${ms(a)} vs ${ms(b)}`,
  };
}

/**
 * Sizes are counted once, without timing. Bytes are UTF-8 and characters are string length, so
 * accented letters make the two differ.
 */
function byteRows(sets: DataSets): Row[] {
  return [...sets].flatMap(([students, state]) => [
    {
      measure: '4 bytes one sync cycle reloads',
      on: label(students),
      value: reloadBytes(tableRows(state)),
      unit: 'bytes' as const,
      info: `${state.workouts.length} workouts, ${state.assignments.length} assignments`,
    },
    {
      measure: '4 bytes of the cache record',
      on: label(students),
      value: Buffer.byteLength(cacheRecord(state)),
      unit: 'bytes' as const,
      info: `${cacheRecord(state).length} characters`,
    },
  ]);
}

/** Measurements 1 (under Node), 2, 3 and 4. */
export async function nodeRows(sets: DataSets): Promise<Row[]> {
  // With no sets this is -Infinity, which finds nothing in the Map and leads to the error below.
  const largest = Math.max(...sets.keys());
  const big = sets.get(largest);
  if (!big) throw new Error('no data set');
  const fifty = sets.get(50);
  // The awaits run from left to right, so one bench ends before the next begins and they do not
  // compete for the processor.
  return [
    ...(await publishRows(sets)),
    ...(fifty ? [await startRow(fifty, 50)] : []),
    ...(await mergeRows(big.workouts)),
    await mappingRow(big, largest),
    ...byteRows(sets),
  ];
}
