/*
 * Bundles the web version of shareFile, puts it into an otherwise blank Chromium page and checks
 * that calling it there yields a download with the given name and exactly the given text. The
 * before hook fills the two shared variables, the bundle and the browser, which the test then
 * reads.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';

// The browser's stand-in for the share sheet, in real Chromium: the export arrives as a download of the same file.

let browser: Browser;
let script: string;

before(async () => {
  // The entry hangs the function on window because an iife bundle leaves no export for the page to
  // reach. With write set to false the bundle stays in memory, as the first output file.
  const result = await build({
    stdin: {
      contents: "import { shareFile } from './src/platform/shareFile.web'; window.shareFile = shareFile;",
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  script = result.outputFiles[0].text;
  browser = await launchBrowser();
});

// If bundling throws, the browser was never launched, hence the optional call.
after(() => browser?.close());

test('an export downloads fenu-training-datos.json with the exported text', async () => {
  const context = await browser.newContext({ acceptDownloads: true });
  const page = await context.newPage();
  await page.setContent('<!doctype html><title>export</title>');
  await page.addScriptTag({ content: script });
  const text = JSON.stringify({ format: 'fenu-training-v1', profiles: [{ name: 'Ana Ruiz' }] }, null, 2);
  // The wait starts before the call, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(
      (body) =>
        (window as unknown as { shareFile: (name: string, text: string, options: object) => Promise<void> }).shareFile(
          'fenu-training-datos.json',
          body,
          { mimeType: 'application/json', title: 'Exportar mis datos' },
        ),
      text,
    ),
  ]);
  assert.equal(download.suggestedFilename(), 'fenu-training-datos.json');
  const path = await download.path();
  assert.equal(await readFile(path, 'utf8'), text);
  // The page started without links, so a count of 0 means none was left behind by the export.
  assert.equal(await page.locator('a').count(), 0);
  await context.close();
});
