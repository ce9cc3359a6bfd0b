/*
 * Drives the demo app in a browser through set entry, closing a workout and starting an assigned
 * routine, and checks what the lifter sees. Two journeys first put Alex into a running workout;
 * the third edits and assigns a routine before acting as Alex. Most steps wait for a text that
 * proves the previous action took effect, because the later counts and field reads look at the
 * page once, without waiting. The warm-up journey also reads the cached state, to check what was
 * stored and not only what was drawn.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cachedState } from './cachedState';
import { journeys, sizes } from './harness';
import { actAs, button, enterDemo, goTo, localDate } from './peopleSteps';

const { journey } = journeys();

const text = (page: Page, content: string) => page.getByText(content, { exact: true });
/**
 * Looks only in the last dialog panel, so a button of the same name on the page or in an earlier
 * panel is not matched.
 */
const inEditor = (page: Page, name: string) =>
  page.getByTestId('dialog-panel').last().getByRole('button', { name, exact: true });

interface CachedState {
  workouts: { status: string; results: { weight: number; done: boolean; type?: string }[] }[];
}

async function alexTrainsToday(page: Page) {
  await enterDemo(page);
  await actAs(page, 'Alex');
  await text(page, 'Hola, Alex.').waitFor();
  await button(page, 'Entrenar').click();
  await text(page, 'EN CURSO').waitFor();
}

journey('"Discos" shows the plates per side of 62,5 kg with the default bar and plates', sizes, async (page) => {
  await alexTrainsToday(page);
  await page.getByLabel('Carga kg', { exact: true }).first().fill('62,5');
  await button(page, /^Más datos/)
    .first()
    .click();
  await button(page, 'Discos').first().click();
  await text(page, 'Por lado: 20 + 1,25 kg').waitFor();
  // "Discos" is not clicked again: the open panel has to follow the load field. 63 cannot be made
  // exactly, so it falls back to 62,5, which is 2 × 21,25 plus a bar of 20.
  await page.getByLabel('Carga kg', { exact: true }).first().fill('63');
  await text(page, 'Más cercano: 62,5 kg · Por lado: 20 + 1,25 kg').waitFor();
});

journey('a warm-up set done at a high load leaves the records unchanged', sizes, async (page) => {
  await alexTrainsToday(page);
  await button(page, /^Más datos/)
    .first()
    .click();
  await button(page, 'Calentamiento').first().click();
  await text(page, '0/11 SERIES').waitFor();
  await page.getByLabel('Carga kg', { exact: true }).first().fill('200');
  await button(page, 'Marcar serie realizada').first().click();
  // The counter already read 0/11 before the click, so this wait is what shows that the set was
  // marked; only then do the unchanged counter and the missing record mean something.
  await button(page, '✓ Serie realizada').first().waitFor();
  await text(page, '0/11 SERIES').waitFor();
  assert.equal(await text(page, 'RÉCORD').count(), 0);
  await button(page, 'Finalizar entrenamiento').click();
  await text(
    page,
    'Se cerrará la sesión con 0 de 11 series realizadas. Si faltan series, aparecerá como finalizada parcialmente.',
  ).waitFor();
  assert.equal(await page.getByText(/Récords de hoy/).count(), 0);
  await button(page, 'Confirmar cierre de sesión').click();
  await text(page, 'Resumen').waitFor();
  assert.equal(await page.getByText(/Récords de hoy|Récords: /).count(), 0);
  const state = await cachedState<CachedState>(page, 'demo');
  const closed = state?.workouts.filter((workout) => workout.status === 'completed').at(-1);
  // Spreading the actual result into the expected one makes its other fields equal to themselves,
  // so just these three are compared. With no completed workout the actual value is undefined and
  // the assertion fails.
  assert.deepEqual(closed?.results[0], { ...closed?.results[0], weight: 200, done: true, type: 'warmup' });
});

journey(
  'a "Doble progresión" entry whose last session reached the top suggests the higher load',
  sizes,
  async (page) => {
    await enterDemo(page);
    await goTo(page, 'Rutinas');
    await button(page, 'Editar rutina').first().click();
    await inEditor(page, 'Doble progresión').first().click();
    await page.getByLabel('Repeticiones máximas', { exact: true }).first().fill('10');
    await button(page, 'Guardar plantilla').click();
    await text(page, 'Rutina guardada.').first().waitFor();
    await button(page, 'Asignar rutina').first().click();
    await inEditor(page, 'Alex').click();
    await page.getByLabel('Fecha (AAAA-MM-DD)', { exact: true }).fill(localDate(1));
    await button(page, 'Confirmar asignación').click();
    await text(page, 'Rutina asignada.').first().waitFor();

    await actAs(page, 'Alex');
    await text(page, 'Hola, Alex.').waitFor();
    await goTo(page, 'Calendario');
    await page.getByLabel('Filtrar fecha (AAAA-MM-DD; vacío para todas)', { exact: true }).fill(localDate(1));
    await text(page, 'POR ENTRENAR · V1').first().waitFor();
    await button(page, 'Entrenar').last().click();
    await button(page, 'Empezar entrenamiento').click();
    await text(page, 'EN CURSO').waitFor();
    // Two days ago Alex did 3 × 10 with 40 kg, the top of the range: legs rise by 2,5 kg.
    await text(page, 'Sugerido: 42,5 kg · Última vez: 3 × 10 con 40 kg').waitFor();
    // The suggestion must also be filled in as the load, written with a decimal comma.
    assert.equal(await page.getByLabel('Carga kg', { exact: true }).first().inputValue(), '42,5');
  },
);
