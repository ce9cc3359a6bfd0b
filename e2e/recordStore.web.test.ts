/*
 * Bundles the page script in memory, serves it from a local server and calls the functions it puts
 * on the global object, comparing their plain results here in Node. Storage work happens in the
 * page; the tests receive summaries, ids and bodies. Server and browser are shared, while each
 * test opens its own context and so starts with empty IndexedDB databases.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';

// The browser's record storage in real Chromium: a coach's year of 200 students, far beyond what one IndexedDB value
// may hold, stored record by record, read back after a reload, and then changed by one set tap.

let server: Server;
let browser: Browser;
let url: string;

before(async () => {
  const result = await build({
    entryPoints: [join(__dirname, 'recordPage.ts')],
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  const script = result.outputFiles[0].text;
  // The script is a classic one in the head, so it has run by the load event that goto and reload
  // wait for, and its functions can be called at once.
  const page = '<!doctype html><html><head><title>records</title><script src="/page.js"></script></head></html>';
  server = createServer((request, response) => {
    const isScript = request.url === '/page.js';
    response.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html; charset=utf-8' });
    response.end(isScript ? script : page);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address is therefore read afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

after(async () => {
  // The browser goes first, since the server's close calls back only when its connections have
  // ended.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Builds the call as source text, for example globalThis.writeYear(...[200]), so arguments must
 * survive JSON. evaluate awaits the returned promise; T is a cast that nothing checks.
 */
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(`globalThis.${name}(...${JSON.stringify(args)})`) as Promise<T>;

interface Summary {
  counts: Record<string, number>;
  hash: number;
}

test('a coach year of 200 students is stored, comes back whole after a reload, and a set tap writes one record', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    const written = await call<Summary>(page, 'writeYear', 200);
    assert.ok(written.counts.workouts > 30000, `a year of workouts: ${written.counts.workouts}`);
    // Reloading drops the page's memory but keeps the context's database, so the next summary can
    // come only from storage.
    await page.reload();
    assert.deepEqual(await call<Summary | null>(page, 'readYear'), written);
    const taps = await call<{ put: string[]; remove: number; workout: string }[]>(page, 'tapSet');
    const tap = taps.at(-1);
    assert.ok(tap);
    // The last transaction of the tap must put exactly the open workout's entry and remove
    // nothing; rewriting a whole list would show up here as more keys.
    assert.deepEqual([tap.put, tap.remove], [[`workouts/${tap.workout}`], 0]);
  } finally {
    await context.close();
  }
});

test('entries come back as written through packing: large change sets, removals of packed entries, later starts', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    const reads = await call<{ expected: string[]; read: string[]; afterPacking: string[] }[]>(page, 'packingSteps');
    // After step 2, for instance, entries 1, 3 and 5 still hold "a", 2 holds "b" and 4 is gone.
    // Both reads must agree with that, before and after loose entries are packed.
    for (const [step, { expected, read, afterPacking }] of reads.entries()) {
      assert.deepEqual(read, expected, `step ${step + 1}`);
      assert.deepEqual(afterPacking, expected, `step ${step + 1}, after packing`);
    }
  } finally {
    await context.close();
  }
});

test('the archive is read by student and by exercise, keeps its versions by month, and goes with its scope', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    const { moved, changed, cleared } = await call<{
      moved: Record<string, unknown>;
      changed: Record<string, unknown>;
      cleared: Record<string, unknown>;
    }>(page, 'archiveSteps');
    assert.deepEqual(moved, {
      entries: ['2=a'],
      ana: ['w1', 'w2'],
      anaBench: ['w1'],
      betoSquat: ['w3'],
      otherScope: [],
      byId: ['w3'],
    });
    // w1 was replaced without "bench" and moved from October to December, so the exercise read
    // must lose it and the versions must list it once, under its new date. w2 was removed.
    assert.deepEqual(changed, {
      anaBench: [],
      versions: [
        { id: 'w1', version: '7', dated: '2025-12-01T10:00:00.000Z' },
        { id: 'w3', version: '1', dated: '2025-11-12T10:00:00.000Z' },
      ],
      body: JSON.stringify({ id: 'w1', version: '7' }),
    });
    assert.deepEqual(cleared, { ana: [], versions: [] });
  } finally {
    await context.close();
  }
});

test('an archive stored by an earlier build is read by days, each assignment with its workouts however dated', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The week runs from 10 November to before the 17th. w1 (18 November) and w3 (1 December) come
    // in through a1 and a3, while w2 is there by its own date, the 15th, without a2 of the 20th.
    // From the 20th on, a2 brings w2 along and w3 counts by its own date.
    assert.deepEqual(await call(page, 'daysSteps'), {
      week: ['a1:', 'a3:', 'w1:a1', 'w2:a2', 'w3:a3'],
      later: ['a2', 'w2', 'w3'],
      other: [],
    });
  } finally {
    await context.close();
  }
});
