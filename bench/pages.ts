import { join } from 'node:path';
import { setIdSource } from '../src/domain';
import { randomId } from '../src/platform/randomId.web';
import { withChromium } from './browser/chromium';
import { checkInsRow, pageRows, threadRow } from './browser/pagesBench';
import { coachYear } from './dataSet';
import { formatTable } from './table';
import { ROOT } from './webExport';

setIdSource(randomId);

/** Measurement 7 with the long conversation's and the year of check-ins' rows alone, on the web export already in dist/ (`npm run build:web` first). */
async function main(): Promise<void> {
  const sets = [30, 50].map((students): [string, ReturnType<typeof coachYear>] => [
    `${students} students`,
    coachYear(students),
  ]);
  const app = join(ROOT, 'dist');
  const rows = await withChromium(async (browser) => [
    ...(await pageRows(browser, app, sets)),
    await threadRow(browser, app, ...sets[1]),
    await checkInsRow(browser, app, ...sets[1]),
  ]);
  console.log(formatTable(rows));
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
