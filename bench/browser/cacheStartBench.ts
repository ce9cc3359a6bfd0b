import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expiredSignIn } from '../../e2e/savedSignIn';
import { serveFolder } from '../../e2e/server';
import { coachId } from '../../src/domain';
import { ms, type Row } from '../table';
import { median } from '../timing';
import { PROBE } from './probe';
import { writeBenchPage } from './publishBench';
import { closedPort, liveExport } from './reopenBench';

const ROUNDS = 5;
/** A mid-range phone, as the start's goals are set for. */
const CPU_SLOWDOWN = 4;
const GREETING = 'Hola, Entrenador.';
const WRITER = 'bench-account';

/** Notes the longest task of the page from its first script on, for the runner to read once the page has shown. */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Account {
  on: string;
  students: number;
  years: number;
  page: Page;
  records: number;
  starts: Start[];
}

interface Start {
  /** Navigation start until the frame that shows the greeting. */
  shown: number;
  /** The longest task that began before that frame. */
  longest: number;
  /** The JS heap in use right after, and after a full collection, in bytes. */
  heap: number;
  collected: number;
}

/** A context of its own holding the account, stored by the app's own cache writer in the app's origin. */
async function storedAccount(browser: Browser, url: string, students: number, years: number): Promise<Account> {
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await page.goto(`${url}/${WRITER}.html`);
  const records = await page.evaluate(
    ([count, span, entries]) =>
      (
        globalThis as unknown as { storeAccount(s: number, y: number, e: [string, string][]): Promise<number> }
      ).storeAccount(count, span, entries),
    [students, years, expiredSignIn(coachId)] as const,
  );
  await page.addInitScript(PROBE + LONG_TASKS);
  const on = `${students} students, ${years === 1 ? '1 year' : `${years} years`}`;
  return { on, students, years, page, records, starts: [] };
}

/** One start at the slowed CPU: navigation to the greeting's frame, its longest task, and the heap right after. */
async function start(account: Account, url: string): Promise<Start> {
  const { page } = account;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const shown = await page.evaluate(async (wanted) => {
      const probe = (
        window as unknown as {
          __bench: { when(test: () => boolean): Promise<{ frame: { at: number } }>; count(t: string): number };
        }
      ).__bench;
      return (await probe.when(() => probe.count(wanted) > 0)).frame.at;
    }, GREETING);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longest = await page.evaluate((until) => {
      const tasks = (window as unknown as { __longTasks: { at: number; ms: number }[] }).__longTasks;
      return Math.max(0, ...tasks.filter((task) => task.at < until).map((task) => task.ms));
    }, shown);
    const { usedSize: heap } = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: collected } = await cdp.send('Runtime.getHeapUsage');
    return { shown, longest, heap, collected };
  } finally {
    await cdp.detach();
    // Away from the app between rounds, so that only the page measured holds an account in memory.
    await page.goto(`${url}/${WRITER}.html`);
  }
}

const mb = (bytes: number) => Math.round(bytes / 1e6);

function rows(small: Account, year: Account, twoYears: Account): Row[] {
  const shown = (account: Account) => median(account.starts.map((item) => item.shown));
  const ratio = (a: Account, b: Account) => median(a.starts.map((item, round) => item.shown / b.starts[round].shown));
  const on = '200 students';
  const at4 = `at ${CPU_SLOWDOWN}× CPU`;
  return [
    {
      measure: `7 start → first usable page ${at4}, ${year.students} students ÷ ${small.students} students`,
      on: 'stored account, 1 year',
      value: ratio(year, small),
      unit: 'ratio',
      goal: 1.3,
      info: `${ms(shown(year))} (${year.records} records) vs ${ms(shown(small))} (${small.records} records)`,
    },
    {
      measure: `7 start → first usable page ${at4}`,
      on: year.on,
      value: shown(year),
      unit: 'ms',
      goal: 1000,
      info: `${year.records} records stored`,
    },
    {
      measure: `7 start → first usable page ${at4}, 2 years ÷ 1 year`,
      on,
      value: ratio(twoYears, year),
      unit: 'ratio',
      goal: 1.1,
      info: `${ms(shown(twoYears))} (${twoYears.records} records) vs ${ms(shown(year))}`,
    },
    {
      measure: '7 JS heap after start, MB',
      on: year.on,
      value: mb(median(year.starts.map((item) => item.heap))),
      unit: 'count',
      goal: 60,
      info: `${mb(median(year.starts.map((item) => item.collected)))} MB after a full collection`,
    },
    {
      measure: `7 longest task during start ${at4}`,
      on: year.on,
      value: median(year.starts.map((item) => item.longest)),
      unit: 'ms',
      goal: 200,
      info: `${ms(median(small.starts.map((item) => item.longest)))} with ${small.students} students`,
    },
  ];
}

/**
 * Measurement 7, the start: a coach's account stored on the device by the app's own cache writer, the app opened
 * with an expired sign-in and the backend unreachable, at a slowed CPU, until the greeting shows. Rounds take turns
 * between the accounts, so each ratio compares starts made moments apart.
 */
export async function cacheStartRows(browser: Browser, folder: string): Promise<Row[]> {
  const output = liveExport(folder, `http://127.0.0.1:${await closedPort()}`);
  await writeBenchPage(output, WRITER);
  const server = await serveFolder(output);
  const accounts: Account[] = [];
  try {
    for (const [students, years] of [
      [5, 1],
      [200, 1],
      [200, 2],
    ]) {
      accounts.push(await storedAccount(browser, server.url, students, years));
    }
    // A first start of each is a warm-up, as in every other measurement.
    for (const account of accounts) await start(account, server.url);
    for (let round = 0; round < ROUNDS; round++) {
      for (const account of accounts) account.starts.push(await start(account, server.url));
    }
    const [small, year, twoYears] = accounts;
    return rows(small, year, twoYears);
  } finally {
    for (const account of accounts) await account.page.context().close();
    await server.close();
    for (const file of [`${WRITER}.html`, `${WRITER}.js`]) rmSync(join(output, file), { force: true });
  }
}
