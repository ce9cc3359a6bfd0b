/*
 * Times how long Chromium takes to read a large training export until its review shows, and how
 * much memory the open review holds. It walks through the served app to a student's account page
 * and repeats the import there, cancelling each review before the next round. The heap is read
 * over a DevTools session, once before the first import and then in every round.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import { FIRST_STUDENT_NAME } from '../dataSet';
import { exportText } from '../historyData';
import { ms, type Row } from '../table';
import { median } from '../timing';
import { MAIN_BUTTON } from '../webExport';

const ROWS = 50_000;
const ROUNDS = 3;
const REVIEW = 'Revisar importación';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Collecting first leaves out garbage that merely hasn't been freed yet.
 */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** From handing the file to the picker until "Revisar importación" shows; the review is cancelled afterwards. */
async function importUntilReview(page: Page, file: Buffer): Promise<number> {
  // The wait is set up before the click, or the chooser could open with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Elegir archivo').click();
  const picked = await chooser;
  // Starts once the chooser is open, so the click isn't counted, but passing the file to the
  // browser is.
  const start = performance.now();
  await picked.setFiles({ name: 'historial.csv', mimeType: 'text/csv', buffer: file });
  await page.getByText(REVIEW, { exact: true }).waitFor();
  return performance.now() - start;
}

/** Five years of a logger's export (50,000 set rows) read in Chromium until its review shows, and what it keeps. */
export async function importBrowserRows(browser: Browser, app: string): Promise<Row[]> {
  const server = await serveFolder(app);
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  const file = Buffer.from(exportText(ROWS));
  try {
    await page.goto(server.url);
    await button(page, MAIN_BUTTON).click();
    await button(page, 'Cambiar de persona').click();
    await button(page, FIRST_STUDENT_NAME).click();
    await page.getByTestId('navigation').getByRole('button', { name: 'Mi cuenta', exact: true }).click();
    const cdp = await page.context().newCDPSession(page);
    const before = await heapAfterCollection(cdp);
    const times: number[] = [];
    let held = 0;
    for (let round = 0; round < ROUNDS; round++) {
      times.push(await importUntilReview(page, file));
      // Read while the review is still open, keeping the largest round: 12, 15 and 13 MB above the
      // start give 15, which for a 6 MB file is a ratio of 2.5.
      held = Math.max(held, (await heapAfterCollection(cdp)) - before);
      await button(page, 'Cancelar').click();
    }
    return [
      {
        measure: `import an export of ${ROWS.toLocaleString('en')} set rows until "${REVIEW}" shows`,
        on: `${(file.length / 1e6).toFixed(1)} MB, desk size`,
        value: median(times),
        unit: 'ms',
        goal: 3000,
        info: `fastest ${ms(Math.min(...times))}, slowest ${ms(Math.max(...times))}`,
      },
      {
        measure: 'JS heap with the review open, after a collection, above the heap before ÷ the file size',
        on: `${(file.length / 1e6).toFixed(1)} MB, desk size`,
        value: held / file.length,
        unit: 'ratio',
        goal: 3,
        info: `${(held / 1e6).toFixed(1)} MB held`,
      },
    ];
  } finally {
    await page.context().close();
    await server.close();
  }
}
