/*
 * Walks the workout player at phone size in the demo, checking both what it says and where things
 * stand on the screen. The first journey writes a comment as the coach, reloads, switches to Alex
 * and looks for it on the first screen and inside the player. The second marks sets one after
 * another, so each expected counter, from 2/12 to 4/12, depends on the presses before it.
 * Positions come from bounding boxes, read again until they hold still where the page may be
 * scrolling.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { journeys, sizes } from './harness';
import { actAs, button, enterDemo, fill } from './peopleSteps';

const { journey } = journeys();
/**
 * 390×844; the literal 844 in the checks below is this viewport's height and must change with it.
 */
const phone = [sizes[0]];

const text = (page: Page, content: string) => page.getByText(content, { exact: true });

/**
 * boundingBox gives null for an element that is not visible, so the assertion stops there and
 * callers get plain numbers, measured from the viewport's top left corner and therefore changing
 * with the scroll.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

/** The element's box once it stops moving (the player scrolls smoothly to the next set). */
async function settled(page: Page, locator: Locator) {
  let last = await box(locator);
  // Two equal readings 150 ms apart count as still; after 30 rounds, about 4.5 s, it gives up.
  for (let tries = 0; tries < 30; tries += 1) {
    await page.waitForTimeout(150);
    const now = await box(locator);
    if (now.y === last.y) return now;
    last = now;
  }
  assert.fail('the element keeps moving');
}

/** The coach leaves a word on Alex's session of today; then Alex opens the app afresh. */
async function coachCommentsThenAlex(page: Page, comment: string) {
  await enterDemo(page);
  await button(page, 'Ver seguimiento').first().click();
  await fill(page, 'Escribe un comentario', comment);
  await button(page, 'Guardar comentario').click();
  // The field holds the same words until the save has emptied it; only then is the text the saved comment alone.
  await page.waitForFunction(
    () => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Escribe un comentario"]')?.value === '',
  );
  await text(page, comment).waitFor();
  // The reload reopens the demonstration where the coach was.
  await page.reload();
  await text(page, 'Hola, Entrenador.').waitFor();
  await actAs(page, 'Alex');
  await text(page, 'Hola, Alex.').waitFor();
}

journey('Alex starts today’s session from the first screen and reads the coach’s word', phone, async (page) => {
  await coachCommentsThenAlex(page, 'Baja despacio.');
  const start = button(page, 'Empezar entrenamiento');
  const bar = await box(page.getByTestId('navigation'));
  const shown = await box(start);
  assert.ok(shown.y >= 0 && shown.y + shown.height <= bar.y, `the button ends at ${shown.y + shown.height} px`);
  await text(page, '«Baja despacio.» — Entrenador').waitFor();

  await start.click();
  await text(page, 'EN CURSO').waitFor();
  await text(page, 'Baja despacio.').waitFor();
  await text(page, '— Entrenador').waitFor();
});

journey(
  'a heavier set is a record, the rest bar stays in view and in place, and the closing card names it',
  phone,
  async (page) => {
    await enterDemo(page);
    await actAs(page, 'Alex');
    await button(page, 'Empezar entrenamiento').click();
    await text(page, 'EN CURSO').waitFor();

    // Alex's last session: squats of 40 kg × 10.
    await page.getByLabel('Carga kg', { exact: true }).nth(0).fill('50');
    // A marked set no longer matches this label, so first() is the next set still to do each time.
    await button(page, 'Marcar serie realizada').first().click();
    await text(page, 'RÉCORD').waitFor();
    await page.getByLabel('Carga kg', { exact: true }).nth(1).fill('30');
    await button(page, 'Marcar serie realizada').first().click();
    await text(page, '2/12 SERIES').waitFor();
    // 50 kg beats the earlier 40 kg and 30 kg does not, so one badge is right; count() does not
    // wait, hence the wait for 2/12 first.
    assert.equal(await text(page, 'RÉCORD').count(), 1);

    // The last squat done, the bench press's first set comes into view below the rest bar.
    await button(page, 'Marcar serie realizada').first().click();
    await text(page, '3/12 SERIES').waitFor();
    const rest = page.getByTestId('rest-bar');
    await rest.waitFor();
    const next = button(page, 'Marcar serie realizada').first();
    const below = (await box(rest)).y + (await box(rest)).height;
    for (let tries = 0; ; tries += 1) {
      const shown = await box(next);
      if (shown.y >= below && shown.y + shown.height <= 844) break;
      if (tries === 50) assert.fail(`the next set is at ${shown.y} px, the rest bar ends at ${below} px`);
      await page.waitForTimeout(100);
    }

    await button(page, 'Marcar serie realizada').last().click();
    await text(page, '4/12 SERIES').waitFor();
    await rest.getByText(/^Descanso · \d:\d\d$/).waitFor();
    const pinned = await box(rest);
    assert.ok(pinned.y >= 0 && pinned.y + pinned.height <= 844, `the rest bar is at ${pinned.y} px`);
    // Taken only once the scroll has ended, since the exact comparison after the rest ends would
    // otherwise fail on a list still moving.
    const firstField = await settled(page, page.getByLabel('Carga kg', { exact: true }).first());
    await button(page, 'Terminar descanso').click();
    await rest.getByText('Sin descanso en curso').waitFor();
    assert.deepEqual(await box(rest), pinned, 'the bar keeps its place without a rest');
    assert.deepEqual(await box(page.getByLabel('Carga kg', { exact: true }).first()), firstField, 'the list stays');

    await button(page, 'Finalizar entrenamiento').click();
    await text(page, 'Récords de hoy: Sentadilla').waitFor();
  },
);
