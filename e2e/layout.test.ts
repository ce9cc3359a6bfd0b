/*
 * Checks the width at which the navigation changes place: at 1000 it lies along the bottom, at
 * 1001 it stands on the left. Both journeys enter the demo first and judge the navigation by its
 * measured box.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys } from './harness';

const { journey } = journeys();

async function enterDemo(page: Page) {
  await page.getByRole('button', { name: 'Explorar demostración' }).click();
  await page.getByText('DEMO LOCAL', { exact: true }).waitFor();
}

journey(
  'a window exactly 1000 wide keeps the bottom bar',
  [{ name: 'narrow', width: 1000, height: 800 }],
  async (page) => {
    await enterDemo(page);
    const bar = await page.getByTestId('navigation').boundingBox();
    assert.ok(bar, 'navigation shown');
    // The window is 800 high, so a lower edge at 790 or beyond leaves at most 10 pixels under the
    // bar.
    assert.ok(bar.y + bar.height >= 790 && bar.width > 900, `bottom bar along the lower edge: ${JSON.stringify(bar)}`);
    assert.equal(await page.getByText('ESPACIO ENTRENADOR').count(), 0);
  },
);

journey('a window 1001 wide shows the side bar', [{ name: 'wide', width: 1001, height: 800 }], async (page) => {
  await enterDemo(page);
  const bar = await page.getByTestId('navigation').boundingBox();
  assert.ok(bar, 'navigation shown');
  assert.ok(bar.x < 40 && bar.width < 300, `side bar on the left: ${JSON.stringify(bar)}`);
  await page.getByText('ESPACIO ENTRENADOR', { exact: true }).waitFor();
});
