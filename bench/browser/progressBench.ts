import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expiredSignIn } from '../../e2e/savedSignIn';
import { serveFolder } from '../../e2e/server';
import { addDays, coachId, dateKey, progress, studentId } from '../../src/domain';
import { singleRecordKey } from '../../src/session/migrations';
import { cacheRecord, coachYear, FIRST_STUDENT_NAME } from '../dataSet';
import { demoWithHistory, sessionsIn } from '../historyData';
import { ms, type Row } from '../table';
import { median } from '../timing';
import { MAIN_BUTTON } from '../webExport';
import { writeBenchPage } from './publishBench';
import { closedPort, liveExport } from './reopenBench';
import { seed } from './startBench';

const YEARS = 5;
const ROUNDS = 7;
/** A mid-range phone runs scripts about four times slower than this machine. */
const SLOWDOWN = 4;
const FILE = 'bench-progress-record.json';

const nav = (page: Page, title: string) =>
  page.getByTestId('navigation').getByRole('button', { name: title, exact: true }).click();

/**
 * From the press of "Progreso" until the frame after the load chart's summary names every session: the summary is
 * drawn with the points, so every point is on the page by then.
 */
async function openProgress(page: Page, sessions: number, greeting = `Hola, ${FIRST_STUDENT_NAME}.`): Promise<number> {
  await nav(page, 'Inicio');
  await page.getByText(greeting).waitFor();
  await page.evaluate(`(() => {
    const selector = '[aria-label^="Carga máxima: ${sessions} sesiones"]';
    window.__took = new Promise((resolve) => {
      addEventListener('pointerdown', () => {
        const start = performance.now();
        const look = () => {
          if (document.querySelector(selector)) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        look();
      }, { capture: true, once: true });
    });
  })()`);
  await nav(page, 'Progreso');
  return page.evaluate(() => (window as unknown as { __took: Promise<number> }).__took);
}

/** The progress page of an exercise with five years of sessions, on a CPU slowed as a mid-range phone's. */
export async function progressRows(browser: Browser, app: string): Promise<Row[]> {
  const server = await serveFolder(app);
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  try {
    writeFileSync(join(app, FILE), cacheRecord(demoWithHistory(YEARS)));
    await page.goto(`${server.url}/blank.html`);
    const refused = await seed(page, FILE, singleRecordKey('demo'));
    if (refused) throw new Error(`cache refused: ${refused}`);
    await page.goto(server.url);
    await page.getByRole('button', { name: MAIN_BUTTON, exact: true }).click();
    await page.getByRole('button', { name: 'Cambiar de persona', exact: true }).click();
    await page.getByRole('button', { name: FIRST_STUDENT_NAME, exact: true }).click();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    // The demo's own session of the squat adds one point to the history's.
    const sessions = sessionsIn(YEARS) + 1;
    await openProgress(page, sessions);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) times.push(await openProgress(page, sessions));
    return [
      {
        measure: `progress page of an exercise with ${YEARS} years of sessions until every point shows (CPU ÷${SLOWDOWN})`,
        on: `${sessions} sessions, phone size`,
        value: median(times),
        unit: 'ms',
        goal: 300,
        info: `fastest ${ms(Math.min(...times))}, slowest ${ms(Math.max(...times))}`,
      },
    ];
  } finally {
    await page.context().close();
    await server.close();
    rmSync(join(app, FILE), { force: true });
  }
}

const DATE_FILTER = 'Filtrar fecha (AAAA-MM-DD; vacío para todas)';

/**
 * From the date typed into the calendar's filter, on the page just opened, until every student's sessions of that
 * week show, read from the archive: the frame after "Cargando historial…" has come and gone with the week drawn.
 */
async function openOlderWeek(page: Page, date: string): Promise<number> {
  // Opened anew each round, so that no week read before is still held by the page.
  await nav(page, 'Inicio');
  await page.getByText('Hola, Entrenador.', { exact: true }).waitFor();
  await nav(page, 'Calendario');
  const field = page.getByLabel(DATE_FILTER, { exact: true });
  await field.fill('');
  await page.getByTestId('calendar-week').waitFor();
  await page.evaluate(`(() => {
    const loading = () =>
      document.evaluate("//*[text()='Cargando historial…']", document, null, XPathResult.BOOLEAN_TYPE, null).booleanValue;
    window.__took = new Promise((resolve) => {
      addEventListener('input', () => {
        const start = performance.now();
        let seen = false;
        const look = () => {
          seen ||= loading();
          if (seen && !loading() && document.querySelector('[data-testid="calendar-week"]'))
            requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        look();
      }, { capture: true, once: true });
    });
  })()`);
  await field.fill(date);
  return page.evaluate(() => (window as unknown as { __took: Promise<number> }).__took);
}

/** A day `weeks` weeks before today, as the date field takes it. */
const weeksAgo = (weeks: number) => addDays(dateKey(), -7 * weeks);

const WRITER = 'bench-progress-writer';
const STORED_STUDENTS = 200;

/** The sessions of the first exercise in the first student's year, as the load chart's summary counts them. */
function firstExerciseSessions(): number {
  const year = coachYear(1);
  const [exercise] = year.exercises;
  return progress(
    year.workouts.filter((workout) => workout.studentId === studentId),
    exercise.id,
  ).length;
}

/**
 * The coach's progress page over a year of which memory holds the last weeks alone: a 200-student year stored by the
 * app's own cache writer, the backend out of reach, from the press of "Progreso" until the load chart names every
 * session of the first student's first exercise under "Todo", the older ones read from the archive. CPU slowed 4×.
 */
export async function archivedProgressRows(browser: Browser, folder: string): Promise<Row[]> {
  const output = liveExport(folder, `http://127.0.0.1:${await closedPort()}`);
  await writeBenchPage(output, WRITER);
  const server = await serveFolder(output);
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  try {
    await page.goto(`${server.url}/${WRITER}.html`);
    await page.evaluate(
      ([students, entries]) =>
        (
          globalThis as unknown as { storeAccount(s: number, y: number, e: [string, string][]): Promise<number> }
        ).storeAccount(students, 1, entries),
      [STORED_STUDENTS, expiredSignIn(coachId)] as const,
    );
    await page.goto(server.url);
    await page.getByText('Hola, Entrenador.', { exact: true }).waitFor({ timeout: 60_000 });
    const sessions = firstExerciseSessions();
    const open = () => openProgress(page, sessions, 'Hola, Entrenador.');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await open();
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) times.push(await open());
    // A different week each round, every one of them long out of the working window.
    await openOlderWeek(page, weeksAgo(20));
    const weeks: number[] = [];
    for (let round = 0; round < ROUNDS; round++) weeks.push(await openOlderWeek(page, weeksAgo(21 + round)));
    return [
      {
        measure: `progress page of an exercise over a year read from the archive until every point shows (CPU ÷${SLOWDOWN})`,
        on: `${STORED_STUDENTS} students stored, ${sessions} sessions, desk size`,
        value: median(times),
        unit: 'ms',
        goal: 300,
        info: `fastest ${ms(Math.min(...times))}, slowest ${ms(Math.max(...times))}`,
      },
      {
        measure: `calendar of every student for a week read from the archive until it shows (CPU ÷${SLOWDOWN})`,
        on: `${STORED_STUDENTS} students stored, 20–27 weeks back, desk size`,
        value: median(weeks),
        unit: 'ms',
        info: `fastest ${ms(Math.min(...weeks))}, slowest ${ms(Math.max(...weeks))}`,
      },
    ];
  } finally {
    await page.context().close();
    await server.close();
    for (const file of [`${WRITER}.html`, `${WRITER}.js`]) rmSync(join(output, file), { force: true });
  }
}
