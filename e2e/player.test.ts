import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { journeys, sizes } from './harness';

const { journey } = journeys();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, content: string) => page.getByText(content, { exact: true });

async function enterDemoAs(page: Page, person: string) {
  await button(page, 'Explorar demostración').click();
  await button(page, person).click();
  await text(page, `Hola, ${person}.`).waitFor();
}

/** The player's workout as the device cache holds it. */
async function cachedWorkout(page: Page, assignmentDate: string) {
  return page.evaluate((date) => {
    const record = JSON.parse(window.localStorage.getItem('fenu:v1:demo') ?? '{}');
    const assignment = record.state.assignments.find(
      (entry: { date: string; studentId: string }) => entry.date === date && entry.studentId.endsWith('2'),
    );
    return record.state.workouts.find((entry: { assignmentId: string }) => entry.assignmentId === assignment.id);
  }, assignmentDate);
}

const localToday = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    const pad = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });

/** Waits until the locator matches exactly `count` elements. */
async function waitForCount(locator: Locator, count: number) {
  for (let tries = 0; (await locator.count()) !== count; tries += 1) {
    if (tries === 50) assert.fail(`expected ${count} matches, found ${await locator.count()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const restSeconds = async (page: Page) => {
  const shown = await page.getByText(/^Descanso · \d+:\d\d$/).textContent();
  const [, minutes, seconds] = /(\d+):(\d\d)$/.exec(shown ?? '') ?? [];
  return Number(minutes) * 60 + Number(seconds);
};

journey('Alex trains today’s session set by set and finds it closed after a reload', sizes, async (page) => {
  await enterDemoAs(page, 'Alex');
  await text(page, 'Sesiones previstas').waitFor();
  await text(page, 'Para hoy').waitFor();
  await text(page, 'Completadas').waitFor();
  await text(page, 'POR ENTRENAR · V1').waitFor();

  await button(page, 'Entrenar').click();
  await text(page, 'EN CURSO').waitFor();
  assert.equal(await page.getByLabel('Carga kg', { exact: true }).count(), 12);
  await text(page, '1. Sentadilla').waitFor();
  await text(page, 'Última sesión: 40 kg × 10 · 40 kg × 10 · 40 kg × 10').first().waitFor();

  const firstLoad = page.getByLabel('Carga kg', { exact: true }).first();
  await firstLoad.fill('7,5');
  const today = await localToday(page);
  await page.waitForFunction(
    () => JSON.parse(window.localStorage.getItem('fenu:v1:demo') ?? '{}').state?.workouts?.length === 2,
  );
  assert.equal((await cachedWorkout(page, today)).results[0].weight, 7.5);

  await button(page, 'Marcar serie realizada').first().click();
  await text(page, '1/12 SERIES').waitFor();
  const started = await restSeconds(page);
  assert.ok(started === 90 || started === 89, `rest opened at ${started} s`);
  await page.waitForTimeout(2100);
  assert.ok((await restSeconds(page)) < started, 'the rest counts down');

  await button(page, 'Pausar sesión').click();
  await text(page, 'PAUSADA').waitFor();
  assert.equal(await firstLoad.isEditable(), false);
  await page.getByLabel('Notas de la sesión', { exact: true }).fill('Buenas sensaciones');
  await button(page, 'Reanudar').click();
  await text(page, 'EN CURSO').waitFor();
  assert.equal(await firstLoad.isEditable(), true);

  await button(page, 'Finalizar entrenamiento').click();
  await text(
    page,
    'Se cerrará la sesión con 1 de 12 series realizadas. Si faltan series, aparecerá como finalizada parcialmente.',
  ).waitFor();
  await button(page, 'Confirmar cierre de sesión').click();
  await page.getByText('Sesión guardada.').waitFor();
  await text(page, 'FINALIZADA PARCIALMENTE · V1').waitFor();
  assert.equal(await button(page, 'Entrenar').count(), 0);
  assert.equal(await page.getByLabel('Carga kg', { exact: true }).count(), 0);

  await page.reload();
  await enterDemoAs(page, 'Alex');
  await text(page, 'FINALIZADA PARCIALMENTE · V1').waitFor();
  assert.equal(await button(page, 'Entrenar').count(), 0);
  const stored = await cachedWorkout(page, today);
  assert.equal(stored.status, 'completed');
  assert.equal(stored.results[0].weight, 7.5);
  assert.equal(stored.notes, 'Buenas sensaciones');
});

journey('closing the player and continuing brings back the same workout', sizes, async (page) => {
  await enterDemoAs(page, 'Alex');
  await button(page, 'Entrenar').click();
  await page.getByLabel('Reps', { exact: true }).nth(1).fill('8');
  await button(page, 'Marcar serie realizada').first().click();
  await text(page, '1/12 SERIES').waitFor();
  await button(page, 'Cerrar').click();
  await text(page, 'SESIÓN EN CURSO').waitFor();

  await button(page, 'Continuar mi sesión').click();
  await text(page, '1/12 SERIES').waitFor();
  assert.equal(await page.getByLabel('Reps', { exact: true }).nth(1).inputValue(), '8');
  await button(page, 'Cerrar').click();
  await button(page, 'Entrenar').click();
  await text(page, '1/12 SERIES').waitFor();
  const workouts = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('fenu:v1:demo') ?? '{}').state.workouts.length,
  );
  assert.equal(workouts, 2);
});

journey('the coach filters the calendar by student and by exact date', sizes, async (page) => {
  // A day and month below ten, so that the date typed without leading zeros differs from the stored key.
  await page.clock.setFixedTime(new Date('2026-03-06T10:00:00'));
  await page.reload();
  await enterDemoAs(page, 'Entrenador');
  assert.equal(await button(page, 'Entrenar').count(), 0);
  await button(page, 'Calendario').first().click();
  await text(page, 'Todas las sesiones asignadas, ordenadas por fecha.').waitFor();
  const cards = page.getByText(/^(Alex|Sam) · 4 ejercicios · 12 series$/);
  await waitForCount(cards, 3);

  await button(page, 'Sam').last().click();
  await waitForCount(cards, 1);
  await text(page, 'Sam · 4 ejercicios · 12 series').waitFor();
  await button(page, 'Todos').click();
  await waitForCount(cards, 3);

  const dateFilter = page.getByLabel('Filtrar fecha (AAAA-MM-DD; vacío para todas)', { exact: true });
  await dateFilter.fill('2026-03-06');
  await waitForCount(cards, 2);
  await dateFilter.fill('2026-3-6');
  await text(page, 'No hay sesiones con estos filtros.').waitFor();
  assert.equal(await button(page, 'Entrenar').count(), 0);
});
