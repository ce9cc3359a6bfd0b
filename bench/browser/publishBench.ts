/*
 * Measures in Chromium what publishing a set tap costs and whether a written year survives a
 * reload, and returns the figures as table rows. The timed work runs inside a bundled page script,
 * which the runner calls by name through globalThis. Each scale gets a browser context of its own,
 * measured once against plain serialising; the pages that managed it stay open and then take turns
 * at set taps against the smallest scale. The year is written and read back last, in a fresh
 * context.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import { ms, type Row } from '../table';
import { median } from '../timing';
import type { PublishOutcome } from './publishPage';

const MEASURE = '1 publish of a set tap ÷ JSON.stringify (Chromium, IndexedDB)';

function publishFigures(outcome: PublishOutcome, on: string): Row[] {
  // A refused write still yields a row, with NaN as its value and the refusal as its info, so the
  // scale stays in the table.
  if ('refused' in outcome) {
    return [
      { measure: MEASURE, on, value: Number.NaN, unit: 'ratio', goal: 1.3, info: `write refused: ${outcome.refused}` },
    ];
  }
  // The two comparisons can fail apart: storing the bare text may be refused while the publish
  // itself went through, so that row alone turns NaN.
  const { serialised, stored } = outcome;
  const floor = '1 publish of a set tap ÷ (JSON.stringify + IndexedDB write of that text)';
  const storedRow: Row =
    'refused' in stored
      ? { measure: floor, on, value: Number.NaN, unit: 'ratio', info: `the text alone is refused: ${stored.refused}` }
      : {
          measure: floor,
          on,
          value: stored.ratio,
          unit: 'ratio',
          goal: 1.3,
          info: `${ms(stored.a)} vs ${ms(stored.b)}`,
        };
  return [
    {
      measure: MEASURE,
      on,
      value: serialised.ratio,
      unit: 'ratio',
      goal: 1.3,
      info: `${ms(serialised.a)} vs ${ms(serialised.b)}`,
    },
    storedRow,
  ];
}

/** The benchmark's page script and a page that loads it, as `{name}.js` and `{name}.html` in the folder. */
export async function writeBenchPage(folder: string, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  // An iife bundle runs from a plain script tag. The page loads it from the root path, so the
  // folder has to be the served root.
  await build({
    entryPoints: [join(__dirname, 'publishPage.ts')],
    bundle: true,
    format: 'iife',
    outfile: join(folder, `${name}.js`),
    logLevel: 'silent',
  });
  writeFileSync(join(folder, `${name}.html`), `<!doctype html><title>bench</title><script src="/${name}.js"></script>`);
}

type Call = (...args: unknown[]) => Promise<unknown>;

/** Calls one of the page script's functions. */
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([fn, rest]) => (globalThis as unknown as Record<string, Call>)[fn as string](...(rest as unknown[])), [
    name,
    args,
  ] as const) as Promise<T>;

const TAPS_PER_ROUND = 5;

/**
 * The ms cover a whole round of TAPS_PER_ROUND taps: 10 ms is printed as 2 ms per tap.
 */
interface Tap {
  ms: number;
  bytes: number;
  workout: number;
}

/** Set taps of each larger data set against taps of the smallest, taking turns, so each ratio compares neighbours. */
async function tapRows(pages: Map<number, Page>, rounds: number): Promise<Row[]> {
  // With no pages the minimum is Infinity and base is undefined, but the loop then never runs and
  // the result is empty.
  const smallest = Math.min(...pages.keys());
  const base = pages.get(smallest) as Page;
  const rows: Row[] = [];
  for (const [students, page] of pages) {
    const taps: [Tap, Tap][] = [];
    // The first round on both pages is thrown away, so one-time costs stay out of the figures.
    await call(page, 'tapOnce', TAPS_PER_ROUND);
    await call(base, 'tapOnce', TAPS_PER_ROUND);
    for (let round = 0; round < rounds; round++) {
      const tap = await call<Tap>(page, 'tapOnce', TAPS_PER_ROUND);
      taps.push([tap, await call<Tap>(base, 'tapOnce', TAPS_PER_ROUND)]);
    }
    // Bytes come from the first kept round, so rounds must be at least 1.
    const [{ bytes, workout }] = taps[0];
    rows.push({
      measure: "7 bytes one set tap writes to storage ÷ that workout's JSON (Chromium, IndexedDB)",
      on: `${students} students`,
      value: bytes / workout,
      unit: 'ratio',
      goal: 2,
      info: `${bytes} bytes vs ${workout} bytes`,
    });
    // The smallest set would be compared with itself, so it gets the bytes row alone.
    if (students === smallest) continue;
    // This is the median of the per-round ratios, not a ratio of medians: rounds of 12/10, 30/20
    // and 11/10 ms give 1.2, 1.5 and 1.1, hence 1.2.
    rows.push({
      measure: `7 set-tap publish ÷ the same with ${smallest} students (Chromium, IndexedDB)`,
      on: `${students} students`,
      value: median(taps.map(([a, b]) => a.ms / b.ms)),
      unit: 'ratio',
      // The aim is a set tap that costs the same at 50 students as at 5; larger sets are printed to watch the trend.
      goal: students === 50 ? 1.2 : undefined,
      info: `${ms(median(taps.map(([a]) => a.ms / TAPS_PER_ROUND)))} vs ${ms(median(taps.map(([, b]) => b.ms / TAPS_PER_ROUND)))} per tap`,
    });
  }
  return rows;
}

interface Summary {
  records: number;
  hash: number;
  ms: number;
}

/** A coach's year written through the cache, the page reloaded, and the data set read back. */
async function yearRow(page: Page, students: number): Promise<Row> {
  const measure = '7 records missing after writing a year and reloading (Chromium, IndexedDB)';
  const on = `${students} students`;
  const written = await call<Summary | { refused: string }>(page, 'writeYear', students);
  if ('refused' in written)
    return { measure, on, value: Number.NaN, unit: 'count', goal: 0, info: `refused: ${written.refused}` };
  // Reloading discards the script's memory, so readYear cannot answer from objects writeYear left
  // there.
  await page.reload();
  const read = await call<Summary | undefined>(page, 'readYear');
  // Nothing read, or a different hash, counts the whole year as missing: 1000 records written and
  // none read back gives 1000, while a full match gives 0.
  const missing = read && read.hash === written.hash ? written.records - read.records : written.records;
  return {
    measure,
    on,
    value: missing,
    unit: 'count',
    goal: 0,
    info: `${written.records} records, written in ${ms(written.ms)}, read back in ${read ? ms(read.ms) : 'none'}`,
  };
}

async function inPage<T>(browser: Browser, url: string, work: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The await matters: without it the finally block would close the context while work was still
    // using the page.
    return await work(page);
  } finally {
    await context.close();
  }
}

/**
 * Measurements 1 and 7 in Chromium, through the web adapters (IndexedDB): the set tap against serialising the whole
 * data set, its cost and bytes against the smallest data set's, and a year read back.
 */
export async function browserPublishRows(browser: Browser, scales: number[], folder: string): Promise<Row[]> {
  await writeBenchPage(folder, 'index');
  const server = await serveFolder(folder);
  const rows: Row[] = [];
  const pages = new Map<number, Page>();
  try {
    for (const students of scales) {
      const page = await (await browser.newContext()).newPage();
      await page.goto(server.url);
      const outcome = await call<PublishOutcome>(page, 'measure', students, 7);
      rows.push(...publishFigures(outcome, `${students} students`));
      // Pages kept here must not be reloaded before tapRows: tapOnce receives just a tap count, so
      // it relies on what measure left in the page.
      if ('refused' in outcome) await page.context().close();
      else pages.set(students, page);
    }
    rows.push(...(await tapRows(pages, 15)));
    for (const page of pages.values()) await page.context().close();
    // Emptied so that the finally block does not close these contexts a second time if the year
    // fails.
    pages.clear();
    rows.push(await inPage(browser, server.url, (page) => yearRow(page, Math.max(...scales))));
  } finally {
    for (const page of pages.values()) await page.context().close();
    await server.close();
  }
  return rows;
}
