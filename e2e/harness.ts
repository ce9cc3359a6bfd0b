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
  /** Entries written to localStorage before the app's own code runs. */
  storage?: Record<string, string>;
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

  async function open(viewport: Viewport, options: OpenOptions = {}): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: viewport.width, height: viewport.height } });
    if (options.storage) await context.addInitScript(seedStorage, options.storage);
    const page = await context.newPage();
    await page.goto(server.url);
    return page;
  }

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

function seedStorage(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
}

function fileName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}
