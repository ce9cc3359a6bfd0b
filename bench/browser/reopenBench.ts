import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import type { ZarazodaState } from '../../src/domain';
import { singleRecordKey } from '../../src/session/migrations';
import type { Row } from '../table';
import { ms } from '../table';
import { median } from '../timing';
import { MAIN_BUTTON, ROOT } from '../webExport';
import { PROBE } from './probe';
import { writeBenchPage } from './publishBench';

const ROUNDS = 5;
const RECORD = 'bench-reopen-record.json';
/** A copy of the record that the app never reads: the first start moves the record itself into the record store. */
const BASELINE_KEY = 'bench:reopen-record';
/** The script that reads the cache alone. */
const CACHE_SCRIPT = 'bench-cache';

/** A port of 127.0.0.1 that nothing listens on: the backend of this build is unreachable. */
export function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A web export configured for that address, with a bundler cache of its own (inlined addresses differ). */
export function liveExport(
  folder: string,
  url: string,
  { anonKey = 'bench-anon-key', output = join(folder, 'reopen-dist') } = {},
): string {
  const cache = `${output}-tmp`;
  rmSync(cache, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', output], {
    cwd: ROOT,
    stdio: 'pipe',
    env: {
      ...process.env,
      TMPDIR: cache,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_SUPABASE_URL: url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey,
    },
  });
  return output;
}

/** Puts the texts into the app's IndexedDB store, the record itself fetched from the served folder. */
const seed = (page: Page, entries: [string, string][], recordKey: string) =>
  page.evaluate(
    async ([pairs, key, file, baseline]) => {
      const record = await (await fetch(`/${file}`)).text();
      await new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('fenu-kv');
        opening.onupgradeneeded = () => opening.result.createObjectStore('kv');
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('kv', 'readwrite');
          const store = transaction.objectStore('kv');
          for (const [name, value] of pairs) store.put(value, name);
          store.put(record, key);
          store.put(record, baseline);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      });
    },
    [entries, recordKey, RECORD, BASELINE_KEY] as const,
  );

/** Navigation start until the text shows: the coach's greeting with the cached data set, or the landing page. */
async function shownAfterNavigation(page: Page, url: string, text: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(async (wanted) => {
    const probe = (
      window as unknown as {
        __bench: { when(test: () => boolean): Promise<{ frame: { at: number } }>; count(t: string): number };
      }
    ).__bench;
    const shown = await probe.when(() => probe.count(wanted) > 0);
    return shown.frame.at;
  }, text);
}

const GREETING = 'Hola, Entrenador.';

/** One read of the record as one text from IndexedDB and its JSON.parse, in the same page. */
const cacheRead = (page: Page) =>
  page.evaluate(async (name) => {
    const start = performance.now();
    const text = await new Promise<string>((resolve, reject) => {
      const opening = indexedDB.open('fenu-kv');
      opening.onsuccess = () => {
        const request = opening.result.transaction('kv').objectStore('kv').get(name);
        request.onsuccess = () => resolve(request.result as string);
        request.onerror = () => reject(request.error);
      };
    });
    JSON.parse(text);
    return performance.now() - start;
  }, BASELINE_KEY);

/**
 * One read of the account's stored records from the app's record store (its packs and what was written since) and a
 * JSON.parse of each, in the same page.
 */
const recordsRead = (page: Page, scope: string) =>
  page.evaluate(async (name) => {
    const start = performance.now();
    const entries = await new Promise<{ body?: string }[]>((resolve, reject) => {
      const opening = indexedDB.open('fenu-records');
      opening.onsuccess = () => {
        const range = IDBKeyRange.bound([name], [name, []]);
        const transaction = opening.result.transaction(['packs', 'records']);
        const packs = transaction.objectStore('packs').getAll(range);
        const loose = transaction.objectStore('records').getAll(range);
        transaction.oncomplete = () => resolve([...packs.result.flat(), ...loose.result]);
        transaction.onerror = () => reject(transaction.error);
      };
    });
    for (const entry of entries) if (entry.body !== undefined) JSON.parse(entry.body);
    return performance.now() - start;
  }, scope);

/**
 * One read of the scope through the app's own cache, in the app's page as the other reads: the cache alone, loaded
 * into the page beside the app, which opens the same storage with connections of its own.
 */
async function appCacheRead(page: Page, scope: string): Promise<number> {
  await page.addScriptTag({ url: `/${CACHE_SCRIPT}.js` });
  return page.evaluate(
    (name) => (globalThis as unknown as { readCacheOnce(s: string): Promise<number> }).readCacheOnce(name),
    scope,
  );
}

/**
 * Measurement 8: reopening the web app on the coach's saved account, with an expired sign-in and the backend
 * unreachable, until "Inicio" greets the coach, against the cache read alone: the app's cache reading the account's
 * data set, from storage to checked records (the goal); beside it, reading and parsing the stored records without
 * the checks, and the same data set as one text.
 */
export async function reopenRows(browser: Browser, folder: string, state: ZarazodaState, on: string): Promise<Row[]> {
  const url = `http://127.0.0.1:${await closedPort()}`;
  const output = liveExport(folder, url);
  const coach = state.profiles[0];
  const recordKey = singleRecordKey(`account:${coach.id}`);
  writeFileSync(join(output, RECORD), JSON.stringify({ schema: 1, state, cursor: '1' }));
  const expired = Math.floor(Date.now() / 1000) - 3600;
  const session = {
    access_token: 'caducado',
    refresh_token: 'renovable',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expired,
    user: { id: coach.id, email: coach.email, aud: 'authenticated', role: 'authenticated' },
  };
  await writeBenchPage(output, CACHE_SCRIPT);
  const server = await serveFolder(output);
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/blank.html`);
    await seed(
      page,
      [
        ['fenu:v1:signedIn', coach.id],
        ['sb-127-auth-token', JSON.stringify(session)],
      ],
      recordKey,
    );
    await page.addInitScript(PROBE);
    // The same build on a device without a saved account: what starting the app costs before any cache is read.
    const landing = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await landing.addInitScript(PROBE);
    const scope = `account:${coach.id}`;
    await shownAfterNavigation(page, server.url, GREETING);
    await appCacheRead(page, scope);
    await cacheRead(page);
    await recordsRead(page, scope);
    await shownAfterNavigation(landing, server.url, MAIN_BUTTON);
    const rounds: { reopened: number; app: number; records: number; text: number; landing: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      rounds.push({
        reopened: await shownAfterNavigation(page, server.url, GREETING),
        app: await appCacheRead(page, scope),
        records: await recordsRead(page, scope),
        text: await cacheRead(page),
        landing: await shownAfterNavigation(landing, server.url, MAIN_BUTTON),
      });
    }
    await landing.context().close();
    const reopened = ms(median(rounds.map((round) => round.reopened)));
    const against = (floor: 'app' | 'records' | 'text') => median(rounds.map((round) => round.reopened / round[floor]));
    const floorOf = (floor: 'app' | 'records' | 'text') => ms(median(rounds.map((round) => round[floor])));
    return [
      {
        measure: '8 reopening offline with an expired sign-in → "Inicio" ÷ the app\'s cache read of that account',
        on,
        value: against('app'),
        unit: 'ratio',
        goal: 1.5,
        info: `${reopened} vs ${floorOf('app')}; the landing page of the same build shows after ${ms(median(rounds.map((round) => round.landing)))}`,
      },
      {
        measure: '8 the same reopening ÷ reading the stored records (IndexedDB + JSON.parse, no checks)',
        on,
        value: against('records'),
        unit: 'ratio',
        info: `${reopened} vs ${floorOf('records')}`,
      },
      {
        measure: '8 the same reopening ÷ one IndexedDB read + JSON.parse of the data set as one text',
        on,
        value: against('text'),
        unit: 'ratio',
        info: `${reopened} vs ${floorOf('text')}`,
      },
    ];
  } finally {
    await context.close();
    await server.close();
    for (const file of [RECORD, `${CACHE_SCRIPT}.html`, `${CACHE_SCRIPT}.js`])
      rmSync(join(output, file), { force: true });
  }
}
