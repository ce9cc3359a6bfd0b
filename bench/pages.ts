import { join } from 'node:path';
import { setIdSource } from '../src/domain';
import { randomId } from '../src/platform/randomId.web';
import { withChromium } from './browser/chromium';
import { pageRows } from './browser/pagesBench';
import { coachYear } from './dataSet';
import { formatTable } from './table';
import { ROOT } from './webExport';

setIdSource(randomId);

/** Measurement 7 alone, on the web export already in dist/ (`npm run build:web` first). */
async function main(): Promise<void> {
  const sets = [30, 50].map((students): [string, ReturnType<typeof coachYear>] => [
    `${students} students`,
    coachYear(students),
  ]);
  console.log(formatTable(await withChromium((browser) => pageRows(browser, join(ROOT, 'dist'), sets))));
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
