/*
 * Measures the app's frame and its workout player in a real browser: which navigation a width
 * gets, how high the header is, and whether controls or fields overlap, leave their area or cut
 * their text. Each journey enters the demo, switches person where needed, and then reads boxes for
 * the assertions to compare. Element positions may be fractional, so the overlap checks allow half
 * a pixel. One journey also makes device writes fail, to see where the failure line stands.
 */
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
    // At 800 px high, a lower edge from 790 and a width above 900 of 1000 tell the bottom bar from
    // a side bar.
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

/**
 * The chooser has to be open before a person can be pressed. Waiting for the greeting keeps later
 * steps from acting on the previous person's screen.
 */
async function actAs(page: Page, name: string) {
  await page.getByRole('button', { name: 'Cambiar de persona', exact: true }).click();
  await person(page, name).click();
  await page.getByText(`Hola, ${name}.`, { exact: true }).waitFor();
}

/** The frame's controls: the header's logo, badge and buttons, and the entries of the bottom bar. */
function frameControls(page: Page) {
  // Everything is measured in one call, so all boxes belong to the same layout. Header texts
  // inside a button are left out, since they would overlap the button that holds them.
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
      // Content wider or higher than its own box counts as cut; an empty list means the control's
      // texts fit.
      const cut = texts
        .filter((text) => text.scrollWidth > text.clientWidth + 0.5 || text.scrollHeight > text.clientHeight + 0.5)
        .map((text) => text.textContent);
      return { name: node.getAttribute('aria-label') ?? node.textContent ?? '', x, y, width, height, cut };
    });
  });
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes that merely touch do not overlap: with a ending at x = 100 on the same row, b overlaps
 * from 99 but not from 99.6, as the limit is 99.5.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
/**
 * Looks at the left and right edges alone; height plays no part.
 */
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
    // Text widths change when the fonts arrive, so measuring waits for them.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const controls = await frameControls(page);
    const screen = { x: 0, y: 0, width: small.width, height: small.height };
    // Without a minimum, selectors that match nothing would let the loops below pass on an empty
    // list.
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

/** From now on the device's record store refuses every write, as a full disk does. */
const failRecordWrites = (page: Page) =>
  page.evaluate(() => {
    // The original put is kept and called for the other databases, with the store as its this. The
    // patch lives in the page, so a reload would undo it.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (this.transaction.db.name === 'fenu-records') throw new DOMException('Disco lleno', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });

// Here window is the viewport handed to the journey, so window.height is 844 or 640.
journey('a failed device write shows at the page’s top, not in the header', [phone, small], async (page, window) => {
  await enterDemo(page);
  await actAs(page, 'Alex');
  await failRecordWrites(page);
  // Starting the session cannot be kept on the device: the press answers, and the store's failure line stays.
  await page.getByRole('button', { name: 'Entrenar', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrar aviso', exact: true }).click();
  // Pressing "Entrenar" scrolled the page to it; back at the page's top, the failure line stands first.
  await page.getByRole('main').hover();
  // The wheel acts on whatever lies under the pointer, hence the hover first.
  await page.mouse.wheel(0, -10000);
  const failure = page.getByText(/ · Los datos locales se conservan\.$/);
  await failure.waitFor();
  const banner = await page.getByRole('banner').boundingBox();
  const main = await page.getByRole('main').boundingBox();
  // The wheel call does not wait for the scroll to end. A missing alert counts as -1, so this
  // waits until the line exists and its top is no longer above the window; only then is it
  // measured.
  await page.waitForFunction(
    () => (document.querySelector('[role="main"] [role="alert"]')?.getBoundingClientRect().top ?? -1) >= 0,
  );
  const line = await failure.boundingBox();
  assert.ok(banner && banner.height <= 96, `the header is ${banner?.height} px high`);
  assert.ok(main && main.y <= 96, `the page area starts at ${main?.y} px`);
  assert.ok(line && line.y >= main.y && line.y + line.height <= window.height, 'the failure is in sight');
});

/** Every field of the player's set rows: whether its value is cut, and whether it overlaps a control of its row. */
function setRowFields(page: Page) {
  return page.getByTestId('dialog-panel').evaluate((panel) => {
    const edge = panel.getBoundingClientRect();
    return Array.from(panel.querySelectorAll('[role="group"]')).flatMap((row) => {
      const controls = Array.from(row.querySelectorAll('input, [role="button"]'));
      return Array.from(row.querySelectorAll('input')).map((input) => {
        const box = input.getBoundingClientRect();
        // The input is itself among the row's controls, so it has to be left out or it would cross
        // itself.
        const crossed = controls.filter((other) => {
          const to = other.getBoundingClientRect();
          return (
            other !== input &&
            box.x < to.right - 0.5 &&
            to.x < box.right - 0.5 &&
            box.y < to.bottom - 0.5 &&
            to.y < box.bottom - 0.5
          );
        });
        return {
          name: `${row.getAttribute('aria-label')} · ${input.getAttribute('aria-label')} = ${input.value}`,
          cut: input.scrollWidth > input.clientWidth,
          inside: box.x >= edge.x && box.right <= edge.right,
          crossed: crossed.map((other) => other.getAttribute('aria-label')),
        };
      });
    });
  });
}

journey('every field of a set row shows its whole value', [phone, small], async (page) => {
  await enterDemo(page);
  await actAs(page, 'Alex');
  await page.getByRole('button', { name: 'Entrenar', exact: true }).click();
  // A string must match the whole name; a pattern carries its own anchors.
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
  const field = (label: string) => page.getByLabel(label, { exact: true });
  // A load on the timed entry puts it in the row beside the seconds, with the start button.
  await button(/^Más datos/)
    .last()
    .click();
  await field('Carga kg').last().fill('20');
  // This press needs exactly one match, so no other set may be unfolded at this point.
  await button(/^Menos datos/).click();
  for (const [label, value] of [
    ['Carga kg', '999,75'],
    ['Reps', '1000'],
    ['Tiempo s', '86400'],
  ] as const) {
    for (const input of await field(label).all()) await input.fill(value);
  }
  // The further fields of a set with a load and of one without.
  await button(/^Más datos/)
    .first()
    .click();
  await field('RIR').first().fill('10');
  // The first set's button now reads "Menos datos" and no longer matches, so index 6 is the eighth
  // set, whose load field is nth(7) below.
  await button(/^Más datos/)
    .nth(6)
    .click();
  await field('Carga kg').nth(7).fill('999,75');
  const fields = await setRowFields(page);
  assert.ok(fields.length >= 20, `found ${fields.map((entry) => entry.name)}`);
  for (const entry of fields) {
    assert.equal(entry.cut, false, `${entry.name} is cut`);
    assert.ok(entry.inside, `${entry.name} leaves the player`);
    assert.deepEqual(entry.crossed, [], `${entry.name} overlaps`);
  }
});
