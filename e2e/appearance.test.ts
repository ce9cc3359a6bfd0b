/*
 * Checks which colours the app paints for each pairing of a saved appearance and the system's
 * colour scheme, reading computed styles from the running page. A journey hands the emulated
 * scheme over through `prepare` and, where a choice is already saved, the stored value through
 * `storage`. Steps that change the appearance go through `painted`, which polls the shell, before
 * any one-off reading of a colour, since a reading taken earlier could still see the previous
 * palette.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';
import { button, enterDemo, goTo } from './peopleSteps';

const { journey } = journeys();

const DARK_BG = 'rgb(16, 18, 18)';
const LIGHT_BG = 'rgb(245, 242, 235)';

const background = (page: Page) => page.getByTestId('shell').evaluate((node) => getComputedStyle(node).backgroundColor);
const textColour = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).color);

/** Waits until the shell is painted in that background colour: the saved choice is read after the first frame. */
const painted = (page: Page, colour: string) =>
  page.waitForFunction(
    (expected) => {
      const shell = document.querySelector('[data-testid="shell"]');
      return shell !== null && getComputedStyle(shell).backgroundColor === expected;
    },
    colour,
    { timeout: 5000 },
  );

/**
 * Shaped as a journey's options so that it can stand alone or be spread next to `storage`.
 */
const system = (colorScheme: 'light' | 'dark') => ({ prepare: (page: Page) => page.emulateMedia({ colorScheme }) });

journey(
  'with nothing saved the app follows the system, also when the system changes',
  [sizes[0]],
  async (page) => {
    await page.getByText('Bienvenido').waitFor();
    await painted(page, DARK_BG);
    assert.equal(await textColour(page, 'Bienvenido'), 'rgb(245, 240, 231)');
    await page.emulateMedia({ colorScheme: 'light' });
    await painted(page, LIGHT_BG);
    assert.equal(await textColour(page, 'Bienvenido'), 'rgb(25, 33, 27)');
  },
  system('dark'),
);

journey(
  'a light system shows the light appearance from the start, the demo frame included',
  sizes,
  async (page) => {
    await page.getByText('Bienvenido').waitFor();
    await painted(page, LIGHT_BG);
    await button(page, 'Explorar demostración').click();
    await page.getByText('DEMO LOCAL', { exact: true }).waitFor();
    // Read once, without polling: the landing page was already light, so the demo frame has no
    // change to wait for.
    assert.equal(await background(page), LIGHT_BG);
  },
  system('light'),
);

// The saved value and the system disagree in both rows, so following the system would give the
// wrong colour: "light" saved under a dark system must give LIGHT_BG.
for (const [saved, colorScheme, colour] of [
  ['light', 'dark', LIGHT_BG],
  ['dark', 'light', DARK_BG],
] as const) {
  journey(
    `a saved "${saved}" keeps its meaning under a ${colorScheme} system`,
    [sizes[0]],
    async (page) => {
      await page.getByText('Bienvenido').waitFor();
      await painted(page, colour);
      // The system moves to the saved scheme and back, so the page sees real changes. With "light"
      // saved it goes dark, light, dark, and the shell must still be light at the end.
      await page.emulateMedia({ colorScheme: saved });
      await page.emulateMedia({ colorScheme });
      assert.equal(await background(page), colour);
    },
    { storage: { 'fenu:theme': saved }, ...system(colorScheme) },
  );
}

journey(
  '"Oscuro" under a light system survives a reload, and "Automático" goes back to the system',
  [sizes[1]],
  async (page) => {
    await enterDemo(page);
    await goTo(page, 'Mi cuenta');
    assert.equal(await button(page, 'Automático').getAttribute('aria-pressed'), 'true');
    await painted(page, LIGHT_BG);
    await button(page, 'Oscuro').click();
    await painted(page, DARK_BG);
    await page.reload();
    // The reload may land on the landing page or in the demo, so either text will do; `first`
    // keeps the locator to one element if both match.
    await page
      .getByText('Bienvenido')
      .or(page.getByText('DEMO LOCAL', { exact: true }))
      .first()
      .waitFor();
    await painted(page, DARK_BG);
    if (await button(page, 'Explorar demostración').count()) await enterDemo(page);
    await goTo(page, 'Mi cuenta');
    assert.equal(await button(page, 'Oscuro').getAttribute('aria-pressed'), 'true');
    await button(page, 'Automático').click();
    await painted(page, LIGHT_BG);
  },
  system('light'),
);
