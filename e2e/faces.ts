/*
 * Takes full-page pictures of the landing page, the coach's frame and the student's frame for each
 * appearance and size. One server and one browser serve the whole run, while each combination
 * opens its own page with the appearance already saved. It asserts nothing, but a wait that times
 * out ends the run.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ARTIFACTS, DIST, launchBrowser, openApp, sizes } from './harness';
import { serveFolder } from './server';

// Screenshots of every face in both appearances at both sizes, for looking at, never for committing.
// Run after `npm run build:web`: node --import tsx e2e/faces.ts
async function main() {
  const folder = join(ARTIFACTS, 'faces');
  mkdirSync(folder, { recursive: true });
  const server = await serveFolder(DIST);
  const browser = await launchBrowser();
  try {
    for (const appearance of ['dark', 'light']) {
      for (const size of sizes) {
        const page = await openApp(browser, server.url, size, { storage: { 'fenu:theme': appearance } });
        // The appearance and the width are part of the file name, so combinations do not overwrite
        // each other.
        const shot = (face: string) =>
          page.screenshot({ path: join(folder, `${face}-${appearance}-${size.width}.png`), fullPage: true });
        await page.getByText('Bienvenido').waitFor();
        await page.waitForTimeout(300);
        await shot('landing');
        await page.getByRole('button', { name: 'Explorar demostración' }).click();
        await page.getByRole('button', { name: 'Cambiar de persona', exact: true }).waitFor();
        await shot('frame-coach');
        await page.getByRole('button', { name: 'Cambiar de persona', exact: true }).click();
        await page.getByTestId('demo-persons').getByRole('button', { name: 'Alex' }).click();
        await page.waitForTimeout(200);
        await shot('frame-student');
        // Closes the whole context, so the saved appearance and the demo state do not reach the
        // next combination.
        await page.context().close();
      }
    }
  } finally {
    // Runs after a failure too; a browser or server left open could keep the process from ending.
    await browser.close();
    await server.close();
  }
}

main();
