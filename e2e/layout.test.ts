import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys } from './harness';

const { journey } = journeys();

async function enterDemo(page: Page) {
  await page.getByRole('button', { name: 'Explorar demostración' }).click();
  await page.getByText('DEMO LOCAL', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Cambiar de persona', exact: true }).waitFor();
}

journey(
  'a window exactly 1000 wide keeps the bottom bar',
  [{ name: 'narrow', width: 1000, height: 800 }],
  async (page) => {
    await enterDemo(page);
    const bar = await page.getByTestId('navigation').boundingBox();
    assert.ok(bar, 'navigation shown');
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

const phone = { name: 'phone', width: 390, height: 844 };
const small = { name: 'small', width: 320, height: 640 };

const person = (page: Page, name: string) =>
  page.getByTestId('demo-persons').getByRole('button', { name, exact: true });

async function actAs(page: Page, name: string) {
  await page.getByRole('button', { name: 'Cambiar de persona', exact: true }).click();
  await person(page, name).click();
  await page.getByText(`Hola, ${name}.`, { exact: true }).waitFor();
}

/** The frame's controls: the header's logo, badge and buttons, and the entries of the bottom bar. */
function frameControls(page: Page) {
  return page.evaluate(() => {
    const banner = document.querySelector('[role="banner"]');
    const bar = document.querySelector('[data-testid="navigation"]');
    const controls = [
      ...Array.from(banner?.querySelectorAll('[role="button"]') ?? []),
      ...Array.from(banner?.querySelectorAll('div[dir="auto"]') ?? []).filter(
        (node) => !node.closest('[role="button"]'),
      ),
      ...Array.from(bar?.querySelectorAll('[role="button"]') ?? []),
    ];
    return controls.map((node) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      const texts = Array.from(node.matches('div[dir="auto"]') ? [node] : node.querySelectorAll('div[dir="auto"]'));
      const cut = texts
        .filter((text) => text.scrollWidth > text.clientWidth + 0.5 || text.scrollHeight > text.clientHeight + 0.5)
        .map((text) => text.textContent);
      return { name: node.getAttribute('aria-label') ?? node.textContent ?? '', x, y, width, height, cut };
    });
  });
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
const inside = (box: Box, outer: Box) => box.x >= outer.x - 0.5 && box.x + box.width <= outer.x + outer.width + 0.5;

for (const who of ['Entrenador', 'Alex']) {
  journey(`the page area starts within 96 px of the top for ${who}`, [phone, small], async (page) => {
    await enterDemo(page);
    if (who !== 'Entrenador') await actAs(page, who);
    const main = await page.getByRole('main').boundingBox();
    assert.ok(main && main.y <= 96, `the page area starts at ${main?.y} px`);
  });

  journey(`at 320 px nothing of the frame overlaps or is cut for ${who}`, [small], async (page) => {
    await enterDemo(page);
    if (who !== 'Entrenador') await actAs(page, who);
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const controls = await frameControls(page);
    const screen = { x: 0, y: 0, width: small.width, height: small.height };
    assert.ok(controls.length >= 8, `found ${controls.map((control) => control.name)}`);
    for (const control of controls) {
      assert.deepEqual(control.cut, [], `${control.name} is cut`);
      assert.ok(inside(control, screen), `${control.name} leaves the screen: ${JSON.stringify(control)}`);
    }
    for (const [index, a] of controls.entries()) {
      for (const b of controls.slice(index + 1)) {
        assert.ok(!overlap(a, b), `${a.name} overlaps ${b.name}: ${JSON.stringify([a, b])}`);
      }
    }
  });
}
