import { join } from 'node:path';
import { launchChromium } from './browser/chromium';
import { playerRows } from './browser/playerBench';
import { browserPublishRows } from './browser/publishBench';
import { startRows } from './browser/startBench';
import { coachYear } from './dataSet';
import { nodeRows } from './nodeBench';
import { formatTable, type Row } from './table';
import { buildExports } from './webExport';

const SCALES = [5, 50, 200];
const PLAYER_STUDENTS = 50;
const WORK = join(__dirname, '.out');

/** Every measurement, in one run, printed as one table. Figures are printed, never judged by the exit status. */
async function main(): Promise<void> {
  const sets = new Map(SCALES.map((students) => [students, coachYear(students)]));
  const rows: Row[] = await nodeRows(sets);
  const { exports, row } = buildExports(WORK);
  rows.push(row);
  const browser = await launchChromium();
  try {
    rows.push(...(await browserPublishRows(browser, SCALES, join(WORK, 'publish'))));
    rows.push(...(await startRows(browser, exports, sets)));
    rows.push(...(await playerRows(browser, exports.app, PLAYER_STUDENTS, coachYear(PLAYER_STUDENTS))));
  } finally {
    await browser.close();
  }
  rows.sort((a, b) => a.measure.localeCompare(b.measure, 'en', { numeric: true }));
  console.log(formatTable(rows));
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
