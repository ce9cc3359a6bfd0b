import { resolve } from 'node:path';
import { setIdSource } from '../src/domain';
import { randomId } from '../src/platform/randomId.web';
import { withChromium } from './browser/chromium';
import { playerRows } from './browser/playerBench';
import { coachYear } from './dataSet';
import { formatTable } from './table';

setIdSource(randomId);

const STUDENTS = 50;

/** The player's figures alone, on the web export in the folder given (default dist/): `npm run bench:player`. */
async function main(): Promise<void> {
  const folder = resolve(process.argv[2] ?? 'dist');
  console.log(formatTable(await withChromium((browser) => playerRows(browser, folder, STUDENTS, coachYear(STUDENTS)))));
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
