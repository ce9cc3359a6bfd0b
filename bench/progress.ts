import { join } from 'node:path';
import { setIdSource } from '../src/domain';
import { randomId } from '../src/platform/randomId.web';
import { withChromium } from './browser/chromium';
import { progressRows } from './browser/progressBench';
import { importRows } from './importBench';
import { formatTable } from './table';
import { ROOT } from './webExport';

setIdSource(randomId);

/** The history rows alone, on the web export already in dist/ (`npm run build:web` first). */
async function main(): Promise<void> {
  const rows = [
    ...(await importRows()),
    ...(await withChromium((browser) => progressRows(browser, join(ROOT, 'dist')))),
  ];
  console.log(formatTable(rows));
}

main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
