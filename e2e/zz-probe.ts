/*
 * Prints where keyboard focus sits while a training dialog is opened, used and closed, then lists
 * the body's children with their inert and aria-hidden state. It asserts nothing, so the output
 * has to be read by a person. It serves the export folder as it stands and does not build it.
 */
import { DIST, launchBrowser, openApp, sizes } from './harness';
import { serveFolder } from './server';

async function main() {
  const server = await serveFolder(DIST);
  const browser = await launchBrowser();
  const page = await openApp(browser, server.url, sizes[1], { storage: { 'fenu:theme': 'light' } });
  // Cut to 160 characters: enough to recognise the element without printing its whole subtree.
  const active = () => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 160));
  await page.getByRole('button', { name: 'Explorar demostración' }).click();
  await page.getByRole('button', { name: 'Alex', exact: true }).click();
  await page.getByText('Hola, Alex.').waitFor();
  // Focus plus Enter, not a click, so that the dialog opens from the keyboard with a known element
  // focused beforehand.
  await page.getByRole('button', { name: 'Entrenar', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  console.log('in dialog', await active());
  await page.getByRole('button', { name: 'Marcar serie realizada' }).first().focus();
  await page.keyboard.press('Enter');
  await page.getByText('1/12 SERIES').waitFor();
  // A fixed pause, as there is no visible text to wait for when focus moves.
  await page.waitForTimeout(300);
  console.log('after mark', await active());
  await page.getByRole('button', { name: 'Cerrar', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(600);
  console.log('after close', await active());
  console.log(
    await page.evaluate(() =>
      [...document.body.children].map(
        (e) => `${e.tagName}#${e.id} inert=${(e as HTMLElement).inert} ${e.getAttribute('aria-hidden')}`,
      ),
    ),
  );
  await browser.close();
  await server.close();
}
main();
