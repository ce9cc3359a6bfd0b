import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { type Browser, chromium, type Page } from 'playwright-core';
import { type StaticServer, serveFolder } from './server';

export const DIST = resolve(__dirname, '..', 'dist');
export const ARTIFACTS = resolve(__dirname, 'artifacts');

export const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desk', width: 1280, height: 800 },
] as const;

export interface Viewport {
  name: string;
  width: number;
  height: number;
}

export interface OpenOptions {
  /** Entries of the device key-value storage (IndexedDB in the browser), in place before the app loads. */
  storage?: Record<string, string>;
  /** Runs on the page before the app loads: init scripts, a fake clock. */
  prepare?: (page: Page) => Promise<void>;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-dev-shm-usage', '--no-first-run', '--disable-gpu'],
  });
}

/**
 * Sets up one served export and one browser for a journey file; each journey gets a fresh context (empty storage)
 * and leaves a screenshot under e2e/artifacts when it fails.
 */
export function journeys() {
  let server: StaticServer;
  let browser: Browser;
  before(async () => {
    server = await serveFolder(DIST);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  const open = (viewport: Viewport, options: OpenOptions = {}) => openApp(browser, server.url, viewport, options);

  function journey(
    name: string,
    viewports: readonly Viewport[],
    walk: (page: Page, viewport: Viewport) => Promise<void>,
    options?: OpenOptions,
  ) {
    for (const viewport of viewports) {
      test(`${name} (${viewport.name} ${viewport.width}×${viewport.height})`, async () => {
        const page = await open(viewport, options);
        try {
          await walk(page, viewport);
        } catch (failure) {
          mkdirSync(ARTIFACTS, { recursive: true });
          await page.screenshot({
            path: join(ARTIFACTS, `${fileName(name)}-${viewport.width}x${viewport.height}.png`),
            fullPage: true,
          });
          throw failure;
        } finally {
          await page.context().close();
        }
      });
    }
  }

  return { journey, open };
}

/** A fresh browser context (empty storage) at that size, with the app loaded. */
export async function openApp(browser: Browser, url: string, viewport: Viewport, options: OpenOptions = {}) {
  const context = await browser.newContext({ viewport: { width: viewport.width, height: viewport.height } });
  const page = await context.newPage();
  if (options.storage) {
    // IndexedDB belongs to the page's origin, so it is filled from a blank page of that origin first.
    await page.goto(`${url}/blank.html`);
    await page.evaluate(seedStorage, options.storage);
  }
  await options.prepare?.(page);
  await page.goto(url);
  return page;
}

/** Writes entries where the app's web storage keeps them: IndexedDB database "fenu-kv", object store "kv". */
function seedStorage(entries: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('fenu-kv');
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const transaction = request.result.transaction('kv', 'readwrite');
      for (const [key, value] of Object.entries(entries)) transaction.objectStore('kv').put(value, key);
      transaction.oncomplete = () => {
        request.result.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

function fileName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}
