import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import { type LocalBackend, startLocalBackend } from '../../test/platform/localBackend';
import { BENCH_PASSWORD, loadIntoBackend } from '../backendSet';
import { coachYear } from '../dataSet';
import { ms, type Row } from '../table';
import { median } from '../timing';
import { PROBE } from './probe';
import { liveExport } from './reopenBench';

// A coach's first sign-in on a new device: a browser context with nothing stored, over the backend's real SQL behind
// the platform stand-in on loopback, at a slowed CPU. Measured from the press of "Entrar a mi espacio" to the frame
// that shows the greeting, the bytes the backend sent before that frame, then the download of the history behind
// the home until it is complete, with the longest task meanwhile.

const ROUNDS = 3;
const STUDENTS = 200;
const CPU_SLOWDOWN = 4;
const GREETING = 'Hola, Entrenador.';
/** How long the history may take to arrive before the round gives up on it. */
const HISTORY_LIMIT_MS = 600_000;

const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Round {
  /** The press until the greeting's frame. */
  shown: number;
  /** Bytes of the backend's answers finished before that frame (bodies as sent, and headers). */
  bytes: number;
  /** The press until the history is all on the device. */
  complete: number;
  /** Bytes of the backend's answers until then. */
  allBytes: number;
  /** The longest task between the greeting's frame and the history's end. */
  longest: number;
}

/** Counts the bytes of the backend's answers, each with the wall-clock second it finished. */
async function meterOf(cdp: CDPSession, backendUrl: string) {
  const answers: { at: number; bytes: number }[] = [];
  const urls = new Map<string, string>();
  let offset = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    offset = event.wallTime - event.timestamp;
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (urls.get(event.requestId)?.startsWith(backendUrl)) {
      answers.push({ at: event.timestamp + offset, bytes: event.encodedDataLength });
    }
  });
  await cdp.send('Network.enable');
  return (until: number) => answers.filter((answer) => answer.at <= until).reduce((sum, a) => sum + a.bytes, 0);
}

/** True while the device keeps history still to download for an account. */
export const historyLeft = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const opened = indexedDB.open('fenu-kv');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const db = opened.result;
          const keys = db.transaction('kv').objectStore('kv').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.some((key) => String(key).startsWith('fenu:v1:history:')));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

async function round(browser: Browser, appUrl: string, backend: LocalBackend, email: string): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE + LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    const bytesUntil = await meterOf(cdp, backend.url);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.getByLabel('Correo electrónico', { exact: true }).fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill(BENCH_PASSWORD);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Entrar a mi espacio', exact: true }).click();
    const { frame, origin } = await page.evaluate(async (wanted) => {
      const probe = (
        window as unknown as {
          __bench: { when(test: () => boolean): Promise<{ frame: { at: number } }>; count(t: string): number };
        }
      ).__bench;
      const shown = await probe.when(() => probe.count(wanted) > 0);
      return { frame: shown.frame.at, origin: performance.timeOrigin };
    }, GREETING);
    const bytes = bytesUntil((origin + frame) / 1000);
    const started = Date.now();
    while (await historyLeft(page)) {
      if (Date.now() - started > HISTORY_LIMIT_MS) throw new Error('the history did not arrive');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const done = await page.evaluate(() => performance.now());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longest = await page.evaluate((from) => {
      const tasks = (window as unknown as { __longTasks: { at: number; ms: number }[] }).__longTasks;
      return Math.max(0, ...tasks.filter((task) => task.at >= from).map((task) => task.ms));
    }, frame);
    return {
      shown: frame - pressed,
      bytes,
      complete: done - pressed,
      allBytes: bytesUntil(Number.POSITIVE_INFINITY),
      longest,
    };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** Measurement 37: a first sign-in on a new device, 200 students, loopback, CPU slowed 4×. */
export async function firstSignInRows(browser: Browser, folder: string): Promise<Row[]> {
  const state = coachYear(STUDENTS);
  const backend = await startLocalBackend(0);
  const output = join(folder, 'first-sign-in-dist');
  try {
    await loadIntoBackend(backend.admin, state);
    liveExport(folder, backend.url, { anonKey: backend.anonKey, output });
    const server = await serveFolder(output);
    try {
      const rounds: Round[] = [];
      for (let index = 0; index < ROUNDS; index++) {
        rounds.push(await round(browser, server.url, backend, state.profiles[0].email));
      }
      const on = `${STUDENTS} students, 1 year, loopback`;
      const at4 = `at ${CPU_SLOWDOWN}× CPU`;
      const shown = median(rounds.map((item) => item.shown));
      const bytes = median(rounds.map((item) => item.bytes));
      return [
        {
          measure: `37 first sign-in on a new device → home ${at4}`,
          on,
          value: shown,
          unit: 'ms',
          goal: 2000,
          info: `rounds ${rounds.map((item) => ms(item.shown)).join(', ')}`,
        },
        {
          measure: '37 first sign-in: bytes received before the home shows ÷ 3 MB',
          on,
          value: bytes / 3e6,
          unit: 'ratio',
          goal: 1,
          info: `${mb(bytes)}; the whole account ${mb(median(rounds.map((item) => item.allBytes)))}`,
        },
        {
          measure: `37 first sign-in: longest task while the history downloads behind the home ${at4}`,
          on,
          value: Math.max(...rounds.map((item) => item.longest)),
          unit: 'ms',
          goal: 200,
          info: `history complete after ${ms(median(rounds.map((item) => item.complete)))} (median)`,
        },
      ];
    } finally {
      await server.close();
    }
  } finally {
    await backend.stop();
    rmSync(output, { recursive: true, force: true });
  }
}
