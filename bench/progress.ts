/*
 * Prints the import and progress measurements as one table. The Node parser runs before Chromium
 * starts, and the browser measurements then share one browser and run one after another, so they
 * do not compete for the machine.
 */
import { join } from 'node:path';
import { setIdSource } from '../src/domain';
import { randomId } from '../src/platform/randomId.web';
import { withChromium } from './browser/chromium';
import { importBrowserRows } from './browser/importBrowserBench';
import { archivedProgressRows, progressRows } from './browser/progressBench';
import { importRows } from './importBench';
import { formatTable } from './table';
import { ROOT } from './webExport';

setIdSource(randomId);

/** The history rows alone, on the web export already in dist/ (`npm run build:web` first). */
async function main(): Promise<void> {
  const app = join(ROOT, 'dist');
  const rows = [
    ...(await importRows()),
    ...(await withChromium(async (browser) => [
      ...(await importBrowserRows(browser, app)),
      ...(await progressRows(browser, app)),
      ...(await archivedProgressRows(browser, join(__dirname, '.out'))),
    ])),
  ];
  console.log(formatTable(rows));
}

// Setting the exit code instead of exiting at once lets pending output finish.
main().catch((failure) => {
  console.error(failure);
  process.exitCode = 1;
});
