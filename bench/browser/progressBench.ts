import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import { singleRecordKey } from '../../src/session/migrations';
import { cacheRecord, FIRST_STUDENT_NAME } from '../dataSet';
import { demoWithHistory, sessionsIn } from '../historyData';
import { ms, type Row } from '../table';
import { median } from '../timing';
import { MAIN_BUTTON } from '../webExport';
import { seed } from './startBench';

const YEARS = 5;
const ROUNDS = 7;
/** A mid-range phone runs scripts about four times slower than this machine. */
const SLOWDOWN = 4;
const FILE = 'bench-progress-record.json';

const nav = (page: Page, title: string) =>
  page.getByTestId('navigation').getByRole('button', { name: title, exact: true }).click();

/**
 * From the press of "Progreso" until the frame after the load chart's summary names every session: the summary is
 * drawn with the points, so every point is on the page by then.
 */
async function openProgress(page: Page, sessions: number): Promise<number> {
  await nav(page, 'Inicio');
  await page.getByText(`Hola, ${FIRST_STUDENT_NAME}.`).waitFor();
  await page.evaluate(`(() => {
    const selector = '[aria-label^="Carga máxima: ${sessions} sesiones"]';
    window.__took = new Promise((resolve) => {
      addEventListener('pointerdown', () => {
        const start = performance.now();
        const look = () => {
          if (document.querySelector(selector)) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        look();
      }, { capture: true, once: true });
    });
  })()`);
  await nav(page, 'Progreso');
  return page.evaluate(() => (window as unknown as { __took: Promise<number> }).__took);
}

/** The progress page of an exercise with five years of sessions, on a CPU slowed as a mid-range phone's. */
export async function progressRows(browser: Browser, app: string): Promise<Row[]> {
  const server = await serveFolder(app);
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  try {
    writeFileSync(join(app, FILE), cacheRecord(demoWithHistory(YEARS)));
    await page.goto(`${server.url}/blank.html`);
    const refused = await seed(page, FILE, singleRecordKey('demo'));
    if (refused) throw new Error(`cache refused: ${refused}`);
    await page.goto(server.url);
    await page.getByRole('button', { name: MAIN_BUTTON, exact: true }).click();
    await page.getByRole('button', { name: 'Cambiar de persona', exact: true }).click();
    await page.getByRole('button', { name: FIRST_STUDENT_NAME, exact: true }).click();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    // The demo's own session of the squat adds one point to the history's.
    const sessions = sessionsIn(YEARS) + 1;
    await openProgress(page, sessions);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) times.push(await openProgress(page, sessions));
    return [
      {
        measure: `progress page of an exercise with ${YEARS} years of sessions until every point shows (CPU ÷${SLOWDOWN})`,
        on: `${sessions} sessions, phone size`,
        value: median(times),
        unit: 'ms',
        goal: 300,
        info: `fastest ${ms(Math.min(...times))}, slowest ${ms(Math.max(...times))}`,
      },
    ];
  } finally {
    await page.context().close();
    await server.close();
    rmSync(join(app, FILE), { force: true });
  }
}
