/*
 * Checks the colours the app paints at its start: dark when no appearance is stored, light when
 * the storage holds one before loading. Backgrounds come from the element marked "shell" and text
 * colours from the greeting, both as the browser's computed rgb values.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';

const { journey } = journeys();

const background = (page: Page) => page.getByTestId('shell').evaluate((node) => getComputedStyle(node).backgroundColor);
const textColour = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color);

journey('the dark appearance when nothing is saved', [sizes[0]], async (page) => {
  await page.getByText('Bienvenido').waitFor();
  assert.equal(await background(page), 'rgb(16, 18, 18)');
  assert.equal(await textColour(page, 'Bienvenido'), 'rgb(245, 240, 231)');
});

journey(
  'a saved light appearance',
  sizes,
  async (page) => {
    await page.getByText('Bienvenido').waitFor();
    // Polls for up to 5 seconds, so the light palette may arrive after the greeting does. While
    // the shell is missing the function returns null, which keeps the polling going.
    await page.waitForFunction(
      () => {
        const shell = document.querySelector('[data-testid="shell"]');
        return shell && getComputedStyle(shell).backgroundColor === 'rgb(245, 242, 235)';
      },
      undefined,
      { timeout: 5000 },
    );
    assert.equal(await textColour(page, 'Bienvenido'), 'rgb(25, 33, 27)');
    await page.getByRole('button', { name: 'Explorar demostración' }).click();
    await page.getByText('DEMO LOCAL', { exact: true }).waitFor();
    // The saved appearance must also hold past the landing page.
    assert.equal(await background(page), 'rgb(245, 242, 235)');
  },
  { storage: { 'fenu:theme': 'light' } },
);
