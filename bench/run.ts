import { join } from 'node:path';
import type { ZarazodaState } from '../src/domain';
import { setIdSource } from '../src/domain';
import { randomId } from '../src/platform/randomId.web';
import { cacheStartRows } from './browser/cacheStartBench';
import { withChromium } from './browser/chromium';
import { firstSignInRows } from './browser/firstSignInBench';
import { importBrowserRows } from './browser/importBrowserBench';
import { checkInsRow, pageRows, threadRow } from './browser/pagesBench';
import { playerRows } from './browser/playerBench';
import { archivedProgressRows, progressRows } from './browser/progressBench';
import { browserPublishRows } from './browser/publishBench';
import { reopenRows } from './browser/reopenBench';
import { startRows } from './browser/startBench';
import { coachRows } from './coachBench';
import { coachYear } from './dataSet';
import { importRows } from './importBench';
import { nodeRows } from './nodeBench';
import { scaleRows } from './scaleBench';
import { syncRows } from './syncBench';
import { formatTable, type Row } from './table';
import { offlineRows } from './web/offlineBench';
import { buildExports } from './webExport';

// Set before `main` starts, so the data sets are built with this id source in place.
setIdSource(randomId);

const SCALES = [5, 50, 200];
const PLAYER_STUDENTS = 50;
const WORK = join(__dirname, '.out');

/** Every measurement, in one run, printed as one table. Figures are printed, never judged by the exit status. */
async function main(): Promise<void> {
  // `BENCH=sync` runs the sync cycle's rows and the offline reopening alone.
  if (process.env.BENCH === 'sync') {
    const rows = await syncRows();
    rows.push(...(await withChromium((browser) => reopenRows(browser, WORK, coachYear(50), '50 students'))));
    console.log(formatTable(rows));
    return;
  }
  // `BENCH=scale` runs the backend's rows among many tenants alone.
  if (process.env.BENCH === 'scale') {
    console.log(formatTable(await scaleRows()));
    return;
  }
  // `BENCH=coach` runs the row of a new coach's start alone.
  if (process.env.BENCH === 'coach') {
    console.log(formatTable(await coachRows()));
    return;
  }
  // `BENCH=cache` runs the device cache's rows in Chromium alone: set taps, a year read back, and the start.
  if (process.env.BENCH === 'cache') {
    const rows = await withChromium(async (browser) => [
      ...(await browserPublishRows(browser, SCALES, join(WORK, 'publish'))),
      ...(await cacheStartRows(browser, WORK)),
    ]);
    console.log(formatTable(rows));
    return;
  }
  // `BENCH=first` runs the row of a first sign-in on a new device alone.
  if (process.env.BENCH === 'first') {
    console.log(formatTable(await withChromium((browser) => firstSignInRows(browser, WORK))));
    return;
  }
  // `BENCH=web` builds the exports and runs the service worker's and Lighthouse's rows alone.
  if (process.env.BENCH === 'web') {
    const { exports } = await buildExports(WORK);
    console.log(formatTable(await withChromium((browser) => offlineRows(browser, exports, WORK))));
    return;
  }
  const sets = new Map(SCALES.map((students) => [students, coachYear(students)]));
  const rows: Row[] = [
    ...(await nodeRows(sets)),
    ...(await syncRows()),
    ...(await coachRows()),
    ...(await importRows()),
  ];
  const { exports, row } = await buildExports(WORK);
  rows.push(row);
  await withChromium(async (browser) => {
    rows.push(...(await browserPublishRows(browser, SCALES, join(WORK, 'publish'))));
    rows.push(...(await cacheStartRows(browser, WORK)));
    rows.push(...(await firstSignInRows(browser, WORK)));
    rows.push(...(await startRows(browser, exports, sets)));
    const coachSets = [30, 50].map((students): [string, ZarazodaState] => [
      `${students} students`,
      sets.get(students) ?? coachYear(students),
    ]);
    rows.push(...(await pageRows(browser, exports.app, coachSets)));
    const fifty = sets.get(50);
    if (fifty) {
      rows.push(await threadRow(browser, exports.app, '50 students', fifty));
      rows.push(await checkInsRow(browser, exports.app, '50 students', fifty));
      rows.push(...(await reopenRows(browser, WORK, fifty, '50 students')));
    }
    rows.push(...(await offlineRows(browser, exports, WORK)));
    rows.push(...(await playerRows(browser, exports.app, PLAYER_STUDENTS, coachYear(PLAYER_STUDENTS))));
    rows.push(...(await importBrowserRows(browser, exports.app)));
    rows.push(...(await progressRows(browser, exports.app)));
    rows.push(...(await archivedProgressRows(browser, WORK)));
  });
  rows.sort((a, b) => a.measure.localeCompare(b.measure, 'en', { numeric: true }));
  console.log(formatTable(rows));
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
