/*
 * Walks the demo's navigation as the coach and then as Alex, checking which entries each of them
 * sees, which one is marked as current and whose button in the person switch is filled. The
 * coach's entries depend on the viewport, so the expected list is chosen by its name. Switching
 * person swaps the entries and leads back to the first page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';

const { journey } = journeys();

const entries = (page: Page) => page.getByTestId('navigation').getByRole('button');
const entry = (page: Page, title: string) => page.getByTestId('navigation').getByRole('button', { name: title });
const person = (page: Page, name: string) =>
  page.getByTestId('demo-persons').getByRole('button', { name, exact: true });

async function enterDemo(page: Page) {
  await page.getByRole('button', { name: 'Explorar demostración' }).click();
  await page.getByText('DEMO LOCAL', { exact: true }).waitFor();
  // The mode shows before the demo data set is published; the person switch comes with the data.
  await person(page, 'Entrenador').waitFor();
}

const current = (page: Page, title: string) => entry(page, title).getAttribute('aria-current');

journey('exploring the demo as the coach, then as the student Alex', sizes, async (page, viewport) => {
  await enterDemo(page);
  // The names are read in document order, so the comparison fixes the order of the entries as
  // well. Each getAttribute gives a promise; they are awaited together below.
  const names = (await entries(page).all()).map((button) => button.getAttribute('aria-label'));
  assert.deepEqual(
    await Promise.all(names),
    viewport.name === 'phone'
      ? ['Inicio', 'Calendario', 'Alumnos', 'Rutinas', 'Más']
      : ['Inicio', 'Calendario', 'Rutinas', 'Ejercicios', 'Programas', 'Alumnos', 'Progreso', 'Mi cuenta'],
  );
  assert.equal(await current(page, 'Inicio'), 'page');
  // The person acting now is the primary (accent-filled) button of the demo switch.
  const fill = (name: string) => person(page, name).evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(await fill('Entrenador'), 'rgb(217, 197, 155)');
  assert.notEqual(await fill('Alex'), 'rgb(217, 197, 155)');

  await entry(page, 'Calendario').click();
  assert.equal(await current(page, 'Calendario'), 'page');
  // The mark has to move, not spread: null means the former entry no longer has the attribute.
  assert.equal(await current(page, 'Inicio'), null);

  await person(page, 'Alex').click();
  // The counts below don't wait, so the coach's entries must have gone before they are taken.
  await entry(page, 'Rutinas').waitFor({ state: 'detached' });
  for (const title of ['Rutinas', 'Programas', 'Alumnos']) assert.equal(await entry(page, title).count(), 0, title);
  // The coach's phone bar has five entries too, so this number tells the two apart only together
  // with the titles checked above.
  assert.equal(await entries(page).count(), 5);
  // Calendario was open before the switch, so this shows the return to Inicio.
  assert.equal(await current(page, 'Inicio'), 'page');
  assert.equal(await current(page, 'Calendario'), null);
  assert.equal(await fill('Alex'), 'rgb(217, 197, 155)');
});
