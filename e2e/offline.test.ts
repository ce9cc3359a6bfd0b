import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { buildWebApp } from '../scripts/web-app/buildWebApp';
import { ARTIFACTS, DIST, journeys, launchBrowser, sizes } from './harness';
import { type StaticServer, serveFolder } from './server';

const { journey, open } = journeys();

const NOTICE = 'Hay una versión nueva de la app.';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, content: string) => page.getByText(content, { exact: true });

/** The service worker has precached the export and answers this page's requests. */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** The build a page runs: the main bundle its document loaded. */
const build = (page: Page) => page.locator('script[src*="/_expo/static/js/web/index-"]').getAttribute('src');

async function enterDemoAs(page: Page, person: string) {
  await button(page, 'Explorar demostración').click();
  await button(page, 'Cambiar de persona').click();
  await page.getByTestId('demo-persons').getByRole('button', { name: person, exact: true }).click();
  await text(page, `Hola, ${person}.`).waitFor();
}

async function markFirstSet(page: Page) {
  await button(page, 'Entrenar').click();
  await button(page, 'Marcar serie realizada').first().click();
  // Waiting for the counter makes sure the mark has been taken in before the caller closes the
  // player or the page.
  await text(page, '1/12 SERIES').waitFor();
}

journey('after one visit the app starts offline, and demo mode keeps what was trained', sizes, async (page) => {
  await controlled(page);
  await enterDemoAs(page, 'Alex');
  await markFirstSet(page);
  await button(page, 'Cerrar').click();
  await text(page, 'SESIÓN EN CURSO').waitFor();

  // Offline, the reload reopens the demonstration as Alex, on the page Alex was on.
  await page.context().setOffline(true);
  await page.reload();
  await text(page, 'Hola, Alex.').waitFor();
  // The icons' font comes from the worker's precache as well.
  await page.waitForFunction(() =>
    Array.from(document.fonts).some((font) => font.family.replace(/"/g, '') === 'feather' && font.status === 'loaded'),
  );
  await button(page, 'Continuar mi sesión').click();
  await text(page, '1/12 SERIES').waitFor();
  await button(page, 'Cerrar').click();

  // Any address of the app opens the app, as the page's own links and reloads expect.
  await page.goto(new URL('/auth?code=none', page.url()).href);
  await text(page, 'Hola, Alex.').waitFor();
});

test('the manifest names the app, its colours and its icons, the page links it, and the app installs', async () => {
  const manifest = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8'));
  assert.equal(manifest.name, 'FENU Zarazoda');
  assert.equal(manifest.short_name, 'FENU');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.theme_color, '#101212');
  assert.equal(manifest.background_color, '#101212');
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  assert.deepEqual(
    icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
    ['192x192 any', '512x512 any', '512x512 maskable'],
  );
  const page = await open(sizes[0]);
  try {
    const head = (selector: string, attribute: string) => page.locator(selector).getAttribute(attribute);
    assert.equal(await head('link[rel="manifest"]', 'href'), '/manifest.webmanifest');
    assert.equal(await head('meta[name="theme-color"]', 'content'), '#101212');
    const touch = await head('link[rel="apple-touch-icon"]', 'href');
    // The expected side comes from the manifest's own size text: 192x192 is split at the x and
    // gives 192. The touch icon has no entry there, so its side of 180 is added by hand.
    const files = [...icons.map((icon) => ({ src: icon.src, side: Number(icon.sizes.split('x')[0]) }))];
    files.push({ src: touch ?? '', side: 180 });
    for (const { src, side } of files) {
      const answer = await page.request.get(new URL(src, page.url()).href);
      assert.equal(answer.headers()['content-type'], 'image/png', src);
      // The size is read from the image data itself, so a file whose pixels do not match the
      // declared size fails here.
      const { width, height, format } = await sharp(await answer.body()).metadata();
      assert.deepEqual([format, width, height], ['png', side, side], src);
    }
    // Chromium finds the manifest sound and the app installable; only the test's private profile keeps it from that.
    await controlled(page);
    // A DevTools session asks Chromium for its own verdict on the manifest, beyond the fields
    // compared above.
    const devtools = await page.context().newCDPSession(page);
    assert.deepEqual((await devtools.send('Page.getAppManifest')).errors, []);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.map((error) => error.errorId),
      ['in-incognito'],
    );
  } finally {
    await page.context().close();
  }
});

describe('a new deployment', () => {
  let folder = '';
  let next = '';
  let browser: Browser;
  let server: StaticServer | undefined;

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'update-'));
    next = join(folder, 'next');
    // The second build gets a temporary folder of its own through TMPDIR, so it shares no bundler
    // cache with a build made with other settings.
    const cache = join(folder, 'tmp');
    mkdirSync(cache);
    // Another build of the same code, with another inlined setting: every bundle gets a new name.
    await buildWebApp(next, { ...process.env, TMPDIR: cache, EXPO_PUBLIC_DATA_CONTROLLER: 'FENU Training Next' });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  /** A site that serves the current export until `deploy` puts the new build in its place. */
  async function site(name: string) {
    const root = join(folder, name);
    // Each site works on a copy, because deploy deletes the folder and must not touch the export
    // the other tests use.
    cpSync(DIST, root, { recursive: true });
    // One server runs at a time: the one from the previous test is closed before the next starts,
    // and the after hook closes the last.
    await server?.close();
    server = await serveFolder(root);
    const url = server.url;
    const context = await browser.newContext({ viewport: { width: sizes[0].width, height: sizes[0].height } });
    const deploy = () => {
      // The old files are removed before the new ones are copied. An old bundle requested after
      // this can no longer come from the server, only from what the browser has kept.
      rmSync(root, { recursive: true });
      cpSync(next, root, { recursive: true });
    };
    return { url, context, deploy };
  }

  async function visit(context: BrowserContext, url: string) {
    const page = await context.newPage();
    await page.goto(url);
    return page;
  }

  /** Asks the browser to look for a new service worker now, as it does by itself on later navigations. */
  const checkForUpdate = (page: Page) =>
    page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

  async function screenshotOnFailure(pages: Page[], name: string, walk: () => Promise<void>) {
    try {
      // The list of pages is read only when the walk fails, so pages that the walk adds to it
      // later are captured too.
      await walk();
    } catch (failure) {
      mkdirSync(ARTIFACTS, { recursive: true });
      for (const [index, page] of pages.entries()) {
        // A page may already be closed when this runs. Its screenshot error is swallowed so that
        // the original failure is the one reported.
        await page.screenshot({ path: join(ARTIFACTS, `${name}-${index}.png`) }).catch(() => undefined);
      }
      throw failure;
    }
  }

  test('is taken at the next start, never in the middle of a session', async () => {
    const { url, context, deploy } = await site('next-start');
    const first = await visit(context, url);
    const pages = [first];
    await screenshotOnFailure(pages, 'update-next-start', async () => {
      await controlled(first);
      const old = await build(first);
      await enterDemoAs(first, 'Alex');
      await first.evaluate(() => Object.assign(window, { sameDocument: true }));

      deploy();
      await checkForUpdate(first);
      await text(first, NOTICE).waitFor();
      // The player loads on first opening: it comes from the build this page started with, not the new one.
      await markFirstSet(first);
      assert.equal(await first.evaluate(() => 'sameDocument' in window), true);
      assert.equal(await build(first), old);

      // A second page opened meanwhile still gets the running build, so the two never mix.
      const second = await visit(context, url);
      pages.push(second);
      await text(second, NOTICE).waitFor();
      assert.equal(await build(second), old);
      await second.close();

      await first.close();
      // The next start runs the new build, and reopens the demonstration where Alex left it.
      const later = await visit(context, url);
      pages.push(later);
      await text(later, 'Hola, Alex.').waitFor();
      assert.notEqual(await build(later), old);
      assert.equal(await text(later, NOTICE).count(), 0);
      await button(later, 'Continuar mi sesión').click();
      await text(later, '1/12 SERIES').waitFor();
    });
    await context.close();
  });

  test('is taken when the user presses "Recargar", by each open page in its turn', async () => {
    const { url, context, deploy } = await site('reload');
    const first = await visit(context, url);
    // Both pages sit in one context and so share one service worker, which is why a check started
    // from the first also brings the notice to the second.
    const second = await visit(context, url);
    await screenshotOnFailure([first, second], 'update-reload', async () => {
      await controlled(first);
      const old = await build(first);
      deploy();
      await checkForUpdate(first);
      await text(first, NOTICE).waitFor();
      await text(second, NOTICE).waitFor();
      // The wait for the load event starts together with the click, since a quick reload could be
      // over before a later wait began.
      await Promise.all([first.waitForEvent('load'), button(first, 'Recargar').click()]);
      await button(first, 'Explorar demostración').waitFor();
      assert.notEqual(await build(first), old);
      assert.equal(await text(first, NOTICE).count(), 0);

      // The other page keeps its build until its own press.
      assert.equal(await build(second), old);
      await Promise.all([second.waitForEvent('load'), button(second, 'Recargar').click()]);
      await button(second, 'Explorar demostración').waitFor();
      // After its own press the second page must arrive at the very build the first one runs, not
      // merely at a different one from before.
      assert.equal(await build(second), await build(first));
    });
    await context.close();
  });
});
