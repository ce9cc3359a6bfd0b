import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { buildWebApp } from '../scripts/web-app/buildWebApp';
import { type LocalBackend, startLocalBackend } from '../test/platform/localBackend';
import type { Mail } from '../test/platform/standIn';
import { ARTIFACTS, launchBrowser, sizes } from './harness';
import { type StaticServer, serveFolder } from './server';

/**
 * A web app that talks to this backend, built into a folder of its own. The bundler's cache does not tell builds
 * with other EXPO_PUBLIC_* values apart, so this build keeps its cache in the folder too (through TMPDIR): it never
 * reuses another build's inlined address, nor leaves its own for the next demo build.
 */
async function buildLiveExport(backend: LocalBackend, folder: string, appUrl: string): Promise<void> {
  const cache = join(folder, 'tmp');
  mkdirSync(cache);
  await buildWebApp(join(folder, 'dist'), {
    ...process.env,
    TMPDIR: cache,
    EXPO_PUBLIC_SUPABASE_URL: backend.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey,
    EXPO_PUBLIC_APP_URL: appUrl,
  });
}

export interface LiveWorld {
  backend: LocalBackend;
  /** Opens the app (or the given address of it) on a new phone: a browser context of its own, with its own storage. */
  phone(name: string, address?: string): Promise<Page>;
  /** Waits for the newest mail to the address whose subject matches, among those not yet read. */
  mailTo(address: string, subject: RegExp): Promise<Mail>;
}

/**
 * Live journeys share one local backend, one export built for it and one browser; each step is a test that goes on
 * from where the previous one left the phones, and leaves a screenshot of every phone when it fails.
 */
export function liveJourneys() {
  let server: StaticServer;
  let browser: Browser;
  let folder = '';
  let backend: LocalBackend;
  const phones = new Map<string, Page>();
  const read = new Set<Mail>();

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'live-export-'));
    // Served before it is built: the invitation mails and the app's own links need the app's address.
    server = await serveFolder(join(folder, 'dist'));
    backend = await startLocalBackend(0, server.url);
    await buildLiveExport(backend, folder, server.url);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    await backend?.stop();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  const phone = async (name: string, address = server.url) => {
    const context = await browser.newContext({
      viewport: { width: sizes[0].width, height: sizes[0].height },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    // LIVE_DEBUG=1 prints each phone's console and failed requests, for finding out why a step stalls.
    if (process.env.LIVE_DEBUG) {
      page.on('console', (message) => console.log(`[${name}] ${message.text()}`));
      page.on('requestfailed', (request) =>
        console.log(`[${name}] failed ${request.url()} ${request.failure()?.errorText}`),
      );
    }
    phones.set(name, page);
    await page.goto(address);
    return page;
  };

  const mailTo = async (address: string, subject: RegExp) => {
    for (let tries = 0; ; tries += 1) {
      const mail = backend.outbox.findLast((entry) => entry.to === address && subject.test(entry.subject));
      if (mail && !read.has(mail)) {
        read.add(mail);
        return mail;
      }
      if (tries === 100) assert.fail(`no new mail "${subject}" to ${address}`);
      await new Promise((done) => setTimeout(done, 100));
    }
  };

  const world: LiveWorld = {
    get backend() {
      return backend;
    },
    phone,
    mailTo,
  };

  let failed = false;
  function step(name: string, walk: () => Promise<void>) {
    test(name, async (context) => {
      // Each step goes on from the last one, so after a failure the rest would only fail again, slowly.
      if (failed) return context.skip('an earlier step failed');
      try {
        await walk();
      } catch (failure) {
        failed = true;
        mkdirSync(ARTIFACTS, { recursive: true });
        for (const [phone, page] of phones) {
          await page.screenshot({ path: join(ARTIFACTS, `live-${phone}.png`), fullPage: true }).catch(() => undefined);
        }
        throw failure;
      }
    });
  }

  return { world, step };
}

/** The first web address in a mail's text. */
export function linkIn(mail: Mail): string {
  const link = /https?:\/\/\S+/.exec(mail.text)?.[0];
  assert.ok(link, `a link in ${mail.text}`);
  return link;
}
