/*
 * Bundles the storage adapter with esbuild, serves it from a local HTTP server and drives it
 * inside a real page, since IndexedDB needs a browser and an origin. One server and one browser
 * are shared by the tests, while each test opens its own context and so begins with empty storage.
 * Helpers run inside the page: some go through the adapter, others talk to IndexedDB directly, to
 * prepare or inspect databases without the code under test.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';

// The browser's key-value adapter in real Chromium: a coach's data set of a year is about 30 million characters,
// far beyond what localStorage holds (about 4 million here); the values an earlier build kept move over unchanged.

const SIZE = 30_000_000;

let server: Server;
let browser: Browser;
let url: string;

/**
 * The entry exists only in memory: it puts the adapter on window, the iife format lets a plain
 * script tag load it, and with write off the result is read from outputFiles.
 */
async function adapterBundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: "import { kvStorage } from './src/platform/kvStorage.web'; window.kvStorage = kvStorage;",
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

// The script is in the page's head, so once goto returns after the load event window.kvStorage is
// set. Port 0 lets the system pick a free port, which is known only after listening starts.
before(async () => {
  const script = await adapterBundle();
  const page = '<!doctype html><html><head><title>kv</title><script src="/kv.js"></script></head><body></body></html>';
  server = createServer((request, response) => {
    const isScript = request.url === '/kv.js';
    response.writeHead(200, { 'content-type': isScript ? 'text/javascript' : 'text/html; charset=utf-8' });
    response.end(isScript ? script : page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-dev-shm-usage', '--no-first-run', '--disable-gpu'],
  });
});

// The browser goes first, so that its open connections do not hold up the server's close.
after(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/** Builds the big value inside the page, so that 30 MB never cross the wire; returns its length and a hash. */
const writeBig = (page: Page) =>
  page.evaluate(async (size) => {
    const unit = '{"id":"0d6c1f4e-2a7b-4c1d-9e8f-0123456789ab","name":"Sentadilla ñ ü","reps":8},';
    // The unit has 79 characters, so it is repeated 379,747 times to 30,000,013 and cut to exactly
    // 30,000,000.
    const value = unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
    const store = (window as unknown as { kvStorage: { setItem(k: string, v: string): Promise<void> } }).kvStorage;
    await store.setItem('fenu:v1:account:coach', value);
    let hash = 2166136261;
    // Math.imul keeps the hash within 32 bits. readBack repeats this loop and must stay identical
    // to it, or equal values would compare as different.
    for (let i = 0; i < value.length; i++) hash = Math.imul(hash ^ value.charCodeAt(i), 16777619);
    return { length: value.length, hash, tail: value.slice(-40) };
  }, SIZE);

const readBack = (page: Page) =>
  page.evaluate(async () => {
    const store = (window as unknown as { kvStorage: { getItem(k: string): Promise<string | null> } }).kvStorage;
    const value = await store.getItem('fenu:v1:account:coach');
    if (value === null) return null;
    let hash = 2166136261;
    for (let i = 0; i < value.length; i++) hash = Math.imul(hash ^ value.charCodeAt(i), 16777619);
    return { length: value.length, hash, tail: value.slice(-40) };
  });

test('a 30-million-character value is written, read back after a reload, and removed', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    const written = await writeBig(page);
    assert.equal(written.length, SIZE);
    // Reloading drops everything the page held in memory, so the value must come from the stored
    // copy.
    await page.reload();
    assert.deepEqual(await readBack(page), written);
    await page.evaluate(() =>
      (window as unknown as { kvStorage: { removeItem(k: string): Promise<void> } }).kvStorage.removeItem(
        'fenu:v1:account:coach',
      ),
    );
    assert.equal(await readBack(page), null);
  } finally {
    await context.close();
  }
});

/** The names of the origin's IndexedDB databases. */
const databases = (page: Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map((known) => known.name ?? '').sort());

/** Puts values straight into a database's "kv" store, as the earlier build (or a newer tab) left them. */
const seed = (page: Page, name: string, entries: Record<string, string>) =>
  page.evaluate(
    ([name, entries]) =>
      new Promise<void>((resolve, reject) => {
        // Without a version, open creates a missing database and fires the upgrade, which makes
        // the store; an existing one opens as it is. The store has no key path, so put takes the
        // key as its second argument.
        const request = indexedDB.open(name);
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('kv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) transaction.objectStore('kv').put(value, key);
          // Resolving waits for the commit, and closing the connection matters because an open one
          // blocks the deletion of the database.
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [name, entries] as const,
  );

const item = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      (window as unknown as { kvStorage: { getItem(k: string): Promise<string | null> } }).kvStorage.getItem(key),
    key,
  );

test('a key never written reads as nothing, and no earlier database is made for it', async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    assert.equal(await readBack(page), null);
    assert.deepEqual(await databases(page), ['fenu-kv']);
  } finally {
    await context.close();
  }
});

test("the earlier database's values are moved once, without overwriting newer ones, and it is deleted", async () => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await seed(page, 'fenu', { 'fenu:appearance': 'dark', 'fenu:v1:session': '{"token":"t"}', shared: 'old' });
    await seed(page, 'fenu-kv', { shared: 'new' });
    assert.equal(await item(page, 'fenu:appearance'), 'dark');
    assert.equal(await item(page, 'shared'), 'new');
    // The reads may answer before the deletion is done, so it is polled for.
    await page.waitForFunction(async () => !(await indexedDB.databases()).some((known) => known.name === 'fenu'));
    await page.evaluate(() =>
      (window as unknown as { kvStorage: { removeItem(k: string): Promise<void> } }).kvStorage.removeItem(
        'fenu:appearance',
      ),
    );
    await page.reload();
    // A second move out of the old database would bring 'dark' back here.
    assert.equal(await item(page, 'fenu:appearance'), null);
    assert.equal(await item(page, 'fenu:v1:session'), '{"token":"t"}');
    assert.deepEqual(await databases(page), ['fenu-kv']);
  } finally {
    await context.close();
  }
});
