/*
 * Drives the workout player and the calendar of the demonstration, and compares what the screen
 * shows with what the device cache holds. Each journey enters the demonstration as one person,
 * acts through visible controls, and reads the cache where the screen alone can't prove that
 * something was stored or that nothing was started. Playwright's count() and the cache reads
 * answer at once, while the app renders and saves in its own time. The journeys therefore wait for
 * a text first, or use the polling helpers, which give up after about five seconds.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { cachedState as readCache } from './cachedState';
import { journeys, sizes } from './harness';
import { actAs, enterDemo, localDate } from './peopleSteps';

const { journey } = journeys();

/**
 * Exact names match the whole string and its case. For texts this keeps the player's "EN CURSO"
 * apart from "SESIÓN EN CURSO", which shows once the player is closed.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, content: string) => page.getByText(content, { exact: true });

/**
 * Returns only when the greeting names the person, so an immediate count afterwards reads that
 * person's page and not the previous one's.
 */
async function enterDemoAs(page: Page, person: string) {
  await button(page, 'Explorar demostración').click();
  await button(page, 'Cambiar de persona').click();
  await page.getByTestId('demo-persons').getByRole('button', { name: person, exact: true }).click();
  await text(page, `Hola, ${person}.`).waitFor();
}

interface CachedWorkout {
  id: string;
  assignmentId: string;
  status: string;
  notes: string;
  results: { weight: number; reps: number; done: boolean }[];
}

/**
 * The shape is a compile-time promise about the cached data: the type argument checks nothing at
 * run time, so a renamed field would show up as undefined in the journeys.
 */
interface CachedState {
  assignments: { id: string; date: string; studentId: string }[];
  workouts: CachedWorkout[];
}

async function cachedState(page: Page): Promise<CachedState> {
  const state = await readCache<CachedState>(page, 'demo');
  assert.ok(state, 'the demo data set is in the device cache');
  return state;
}

/** Today's workout of the demo student, as the device cache holds it once `ready` accepts it. */
async function cachedWorkout(page: Page, ready: (workout: CachedWorkout) => boolean): Promise<CachedWorkout> {
  // Looks up to 51 times with 100 ms between looks. A missing data set fails at once in
  // cachedState; only a missing or not yet accepted workout is waited for.
  for (let tries = 0; ; tries += 1) {
    const state = await cachedState(page);
    const today = state.assignments.find((entry) => entry.date === localToday() && entry.studentId.endsWith('2'));
    // Without an assignment for today the id is undefined and matches no workout, so the loop goes
    // on instead of throwing.
    const workout = state.workouts.find((entry) => entry.assignmentId === today?.id);
    if (workout && ready(workout)) return workout;
    if (tries === 50) assert.fail(`the cached workout is ${JSON.stringify(workout)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Browser and tests run on the same machine, so they share the local date. */
function localToday(): string {
  // Built from local parts because toISOString would give the UTC date: at 00:30 on 6 March in a
  // zone one hour ahead of UTC, that is still 5 March.
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Waits until the locator matches exactly `count` elements. */
async function waitForCount(locator: Locator, count: number) {
  // Stops at the first look that finds the number, so it shows that the count was reached, not
  // that it stays.
  for (let tries = 0; (await locator.count()) !== count; tries += 1) {
    if (tries === 50) assert.fail(`expected ${count} matches, found ${await locator.count()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Presses a navigation entry, waiting for the bar; on a phone, entries that do not fit the bar are behind "Más". */
async function openPage(page: Page, title: string) {
  const navigation = page.getByTestId('navigation');
  const entry = navigation.getByRole('button', { name: title, exact: true });
  const more = navigation.getByRole('button', { name: 'Más', exact: true });
  // Either button shows that the bar has rendered; without this wait a slow bar would look like
  // one that lacks the entry. Both can be present, and first() keeps Playwright from refusing a
  // locator with two matches.
  await entry.or(more).first().waitFor();
  if ((await entry.count()) === 0) await more.click();
  await entry.click();
}

/** The element lies wholly inside the window. */
async function inView(page: Page, locator: Locator) {
  // Measured from the top of the viewport, without scrolling. In a window 800 px high, an element
  // at 760 px that is 48 px tall ends at 808 px and fails. An element that isn't visible has no
  // box and fails as well.
  const box = await locator.boundingBox();
  const window = page.viewportSize();
  assert.ok(box && window, 'the element and the window have sizes');
  assert.ok(box.y >= 0 && box.y + box.height <= window.height, `the element is at ${box.y} px`);
}

const restSeconds = async (page: Page) => {
  const shown = await page.getByText(/^Descanso · \d+:\d\d$/).textContent();
  // "Descanso · 1:30" gives 1 × 60 + 30 = 90. A text without a time would give NaN, which fails
  // each comparison made with it.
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
  assert.equal(await page.getByLabel('Carga kg', { exact: true }).count(), 6);
  await text(page, '1. Sentadilla').waitFor();
  await text(page, 'Última sesión: 40 kg × 10 · 40 kg × 10 · 40 kg × 10').first().waitFor();

  const firstLoad = page.getByLabel('Carga kg', { exact: true }).first();
  // Typed key by key, as a student does: "7," must not turn back into "7" before the 5 arrives.
  await firstLoad.selectText();
  await firstLoad.pressSequentially('7,5', { delay: 30 });
  assert.equal(await firstLoad.inputValue(), '7,5');
  // Polled because the field shows the typed text before the cache need hold it. The comma is only
  // how it is written: the stored value is the number 7.5.
  await cachedWorkout(page, (workout) => workout.results[0].weight === 7.5);

  await button(page, 'Marcar serie realizada').first().click();
  await text(page, '1/12 SERIES').waitFor();
  const started = await restSeconds(page);
  // One second may pass between the press and this reading, so 89 is accepted too.
  assert.ok(started === 90 || started === 89, `rest opened at ${started} s`);
  // A little over two seconds, so the display has moved on at least once even if the first reading
  // came just after a tick.
  await page.waitForTimeout(2100);
  assert.ok((await restSeconds(page)) < started, 'the rest counts down');

  await button(page, 'Pausar sesión').click();
  await text(page, 'PAUSADA').waitFor();
  assert.equal(await firstLoad.isEditable(), false);
  // Filled while the session is paused: the sets are locked then, but the notes still take text.
  await page.getByLabel('Notas de la sesión', { exact: true }).fill('Buenas sensaciones');
  await button(page, 'Reanudar').click();
  await text(page, 'EN CURSO').waitFor();
  assert.equal(await firstLoad.isEditable(), true);

  await button(page, 'Finalizar entrenamiento').click();
  await text(
    page,
    'Se cerrará la sesión con 1 de 12 series realizadas. Si faltan series, aparecerá como finalizada parcialmente.',
  ).waitFor();
  // Must come before the click, because Playwright scrolls an element into view to press it and
  // would hide that the app had left the button outside the window.
  await inView(page, button(page, 'Confirmar cierre de sesión'));
  await button(page, 'Confirmar cierre de sesión').click();
  await text(page, 'Resumen').waitFor();
  await inView(page, text(page, 'Resumen'));
  await page.getByTestId('dialog-panel').getByText('Series: 1/12', { exact: true }).waitFor();
  await button(page, 'Cerrar').click();
  await text(page, 'Sesión de hoy completada').waitFor();
  await text(page, 'FINALIZADA PARCIALMENTE · V1').waitFor();
  assert.equal(await button(page, 'Entrenar').count(), 0);
  assert.equal(await page.getByLabel('Carga kg', { exact: true }).count(), 0);

  await page.reload();
  await text(page, 'Hola, Alex.').waitFor();
  await text(page, 'FINALIZADA PARCIALMENTE · V1').waitFor();
  assert.equal(await button(page, 'Entrenar').count(), 0);
  // The cache marks a session closed with 1 of 12 sets as "completed" as well; that it was partial
  // is told by the label on the page.
  const stored = await cachedWorkout(page, (workout) => workout.status === 'completed');
  assert.equal(stored.results[0].weight, 7.5);
  assert.equal(stored.notes, 'Buenas sensaciones');
});

journey('closing the player and continuing brings back the same workout', sizes, async (page) => {
  await enterDemoAs(page, 'Alex');
  await button(page, 'Entrenar').click();
  // Changes the second set and marks the first, so the return to the player has to bring back both
  // an edited value and a finished set.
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
  // One workout is the demo's earlier session, the other today's. Had "Continuar mi sesión" or
  // "Entrenar" started a new one, there would be three.
  assert.equal((await cachedState(page)).workouts.length, 2);
});

journey('the coach reads the calendar by week, by student and by a typed date', sizes, async (page) => {
  // A Friday: the demo's earlier session, two days before, lies in the same week.
  await page.clock.setFixedTime(new Date('2026-03-06T10:00:00'));
  // Loads the app again under the fixed clock, so that the demo's dates are counted from 6 March
  // and its earlier session falls on Wednesday the 4th.
  await page.reload();
  await enterDemoAs(page, 'Entrenador');
  assert.equal(await button(page, 'Entrenar').count(), 0);
  await button(page, 'Calendario').first().click();
  await text(page, 'Sesiones de la semana.').waitFor();
  // Cards of the wide week and lines of the phone's list both open the follow-up.
  const entries = page.getByRole('button', { name: /^Ver seguimiento/ });
  // A phone opens the week at today: Wednesday's session is folded away until asked for.
  const earlier = button(page, 'Ver días anteriores');
  if (await earlier.count()) await earlier.click();
  await waitForCount(entries, 3);

  await button(page, 'Sam').last().click();
  await waitForCount(entries, 1);
  await button(page, 'Todos').click();
  await waitForCount(entries, 3);

  const dateFilter = page.getByLabel('Filtrar fecha (AAAA-MM-DD; vacío para todas)', { exact: true });
  // This date lies in the week after the fixed day, which has no sessions. One step back reaches
  // the three sessions again, and a second step reaches an empty week before them.
  await dateFilter.fill('2026-03-10');
  await text(page, 'No hay sesiones con estos filtros.').waitFor();
  await button(page, 'Semana anterior').click();
  await waitForCount(entries, 3);
  // Moving between weeks leaves the typed date alone.
  assert.equal(await dateFilter.inputValue(), '2026-03-10');
  await button(page, 'Semana anterior').click();
  await text(page, 'No hay sesiones con estos filtros.').waitFor();
  // "Hoy" goes by the clock, not by the typed date, which still says 10 March.
  await button(page, 'Hoy').click();
  await waitForCount(entries, 3);
  assert.equal(await dateFilter.inputValue(), '2026-03-10');
  assert.equal(await button(page, 'Entrenar').count(), 0);
});

journey(
  'a later session opens "Vista previa" and starts nothing until "Empezar entrenamiento"',
  sizes,
  async (page) => {
    await enterDemo(page);
    await openPage(page, 'Rutinas');
    await button(page, 'Asignar rutina').first().click();
    // Scoped to the last dialog in the document, so a button named "Alex" elsewhere on the page
    // can't be pressed instead.
    await page.getByTestId('dialog-panel').last().getByRole('button', { name: 'Alex', exact: true }).click();
    await page.getByLabel('Fecha (AAAA-MM-DD)', { exact: true }).fill(localDate(1));
    await button(page, 'Confirmar asignación').click();
    await text(page, 'Rutina asignada.').first().waitFor();

    await actAs(page, 'Alex');
    // actAs returns right after its click, so the greeting is awaited before moving on as Alex.
    await text(page, 'Hola, Alex.').waitFor();
    await openPage(page, 'Calendario');
    await page.getByLabel('Filtrar fecha (AAAA-MM-DD; vacío para todas)', { exact: true }).fill(localDate(1));
    await text(page, 'POR ENTRENAR · V1').first().waitFor();
    const workouts = (await cachedState(page)).workouts.length;
    // Today's session can offer "Entrenar" in the same week; tomorrow's comes after it, hence the
    // last match. It also holds when the week shows only tomorrow's.
    await button(page, 'Entrenar').last().click();
    const preview = page.getByTestId('dialog-panel');
    await preview.getByText('Vista previa', { exact: true }).waitFor();
    await preview.getByText('Sentadilla · 3 × 10 · 40 kg', { exact: true }).waitFor();
    assert.equal(await button(page, 'Marcar serie realizada').count(), 0);
    assert.equal((await cachedState(page)).workouts.length, workouts, 'looking starts nothing');

    await button(page, 'Empezar entrenamiento').click();
    await text(page, 'EN CURSO').waitFor();
    await text(page, '0/12 SERIES').waitFor();
    assert.equal(await text(page, 'Vista previa').count(), 0);
    // Compared with the number taken before the preview was opened: exactly one workout more, and
    // only after the explicit start.
    assert.equal((await cachedState(page)).workouts.length, workouts + 1);
  },
);
