import { cpSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type StaticServer, serveFolder } from '../../e2e/server';
import { SERVICE_WORKER } from '../../scripts/web-app/buildWebApp';
import { mainButtonScript, PROBE } from '../browser/probe';
import type { Row } from '../table';
import { median } from '../timing';
import { type Exports, MAIN_BUTTON } from '../webExport';
import { type LighthouseScores, lighthouseScores } from './lighthouse';

const ROUNDS = 3;
const LIGHTHOUSE_ROUNDS = 5;

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Waits until the server has sent nothing for a while: the page and its service worker are done fetching. */
async function quiet(server: StaticServer): Promise<number> {
  let last = -1;
  while (server.open() > 0 || server.sentBytes() !== last) {
    last = server.sentBytes();
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return last;
}

/** Opens the address and returns the moment (ms since the epoch) the landing page's main button first showed. */
async function landing(page: Page, url: string): Promise<number> {
  await page.addInitScript(mainButtonScript(MAIN_BUTTON) + PROBE);
  await page.goto(url);
  const shown = await page.waitForFunction(() => {
    const main = (window as unknown as { __bench: { shown: { main?: number } } }).__bench.shown.main;
    return main === undefined ? undefined : performance.timeOrigin + main;
  });
  return (await shown.jsonValue()) as number;
}

interface Visits {
  untilButton: number;
  first: number;
  repeat: number;
}

/** A first visit in an empty browser profile, with everything it fetches, then a second visit of the same profile. */
async function visits(browser: Browser, server: StaticServer, worker: boolean): Promise<Visits> {
  const context = await browser.newContext();
  try {
    const start = await quiet(server);
    const page = await context.newPage();
    const shownAt = await landing(page, server.url);
    const untilButton = server.sentBytesUntil(shownAt) - start;
    if (worker) await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const first = (await quiet(server)) - start;
    await page.close();
    const again = await context.newPage();
    await landing(again, server.url);
    // Browsers look for a new version of the worker on such visits; asked here, it is sure to be counted.
    if (worker) await again.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const repeat = (await quiet(server)) - start - first;
    return { untilButton, first, repeat };
  } finally {
    await context.close();
  }
}

function folderBytes(folder: string): number {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile())
    .reduce((sum, path) => sum + statSync(path).size, 0);
}

/** The export as it was before it had a service worker: the same files, with the worker's script missing. */
function withoutWorker(app: string, folder: string): string {
  rmSync(folder, { recursive: true, force: true });
  cpSync(app, folder, { recursive: true });
  rmSync(join(folder, SERVICE_WORKER));
  return folder;
}

async function byteRows(browser: Browser, app: string, work: string): Promise<Row[]> {
  const withWorker = await serveFolder(app, { compress: true });
  const plain = await serveFolder(withoutWorker(app, join(work, 'no-worker')), { compress: true });
  try {
    const pairs: [Visits, Visits][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      pairs.push([await visits(browser, withWorker, true), await visits(browser, plain, false)]);
    }
    const of = (pick: (pair: [Visits, Visits]) => number) => median(pairs.map(pick));
    const total = folderBytes(app);
    const on = 'web export, served compressed';
    return [
      {
        measure: '8 bytes over the network: repeat visit ÷ first visit (service worker)',
        on,
        value: of(([visit]) => visit.repeat / visit.first),
        unit: 'ratio',
        goal: 0.02,
        info: `${kb(of(([visit]) => visit.repeat))} vs ${kb(of(([visit]) => visit.first))}; without the worker ${kb(of(([, visit]) => visit.repeat))} vs ${kb(of(([, visit]) => visit.first))}`,
      },
      {
        measure: '8 first visit bytes until the landing main button shows: with service worker ÷ without',
        on,
        value: of(([visit, bare]) => visit.untilButton / bare.untilButton),
        unit: 'ratio',
        goal: 1.05,
        info: `${kb(of(([visit]) => visit.untilButton))} vs ${kb(of(([, visit]) => visit.untilButton))}`,
      },
      {
        measure: '8 first visit bytes, precache included ÷ the export’s total size',
        on,
        value: of(([visit]) => visit.first) / total,
        unit: 'ratio',
        goal: 1.05,
        info: `${kb(of(([visit]) => visit.first))} vs ${kb(total)} on disk`,
      },
    ];
  } finally {
    await withWorker.close();
    await plain.close();
  }
}

const scoreList = (runs: LighthouseScores[], pick: (run: LighthouseScores) => number) => runs.map(pick).join(', ');

/**
 * Lighthouse times the main thread of this machine, so the bare export is scored in the same rounds, in turns: its
 * figures tell how much of a low score is the machine's load rather than the app.
 */
async function lighthouseRows(exports: Exports): Promise<Row[]> {
  const app = await serveFolder(exports.app, { compress: true });
  const bare = await serveFolder(exports.bare, { compress: true });
  try {
    // The first runs fill the servers' stores of compressed files.
    await lighthouseScores(app.url);
    await lighthouseScores(bare.url);
    const runs: LighthouseScores[] = [];
    const bareRuns: LighthouseScores[] = [];
    for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++) {
      runs.push(await lighthouseScores(app.url));
      bareRuns.push(await lighthouseScores(bare.url));
    }
    const on = 'landing page, mobile preset';
    const tbt = median(runs.map((run) => run.totalBlockingTime));
    const lcp = median(runs.map((run) => run.largestContentfulPaint));
    const performance = (run: LighthouseScores) => run.performance;
    return [
      {
        measure: '9 Lighthouse 12.2.3 performance score',
        on,
        value: median(runs.map(performance)),
        unit: 'score',
        atLeast: 95,
        info: `scores ${scoreList(runs, performance)}; total blocking time ${tbt.toFixed(0)} ms, largest contentful paint ${(lcp / 1000).toFixed(2)} s; bare export in the same rounds ${scoreList(bareRuns, performance)}`,
      },
      {
        measure: '9 Lighthouse 12.2.3 accessibility score',
        on,
        value: median(runs.map((run) => run.accessibility)),
        unit: 'score',
        atLeast: 100,
        info: `scores ${scoreList(runs, (run) => run.accessibility)}`,
      },
    ];
  } finally {
    await app.close();
    await bare.close();
  }
}

/** Measurements 7 and 8: what the service worker saves and costs on the network, and Lighthouse on the landing. */
export async function offlineRows(browser: Browser, exports: Exports, work: string): Promise<Row[]> {
  return [...(await byteRows(browser, exports.app, work)), ...(await lighthouseRows(exports))];
}
