import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { parse } from 'papaparse';
import type { Browser, Page } from 'playwright-core';
import { writeBenchPage } from '../bench/browser/publishBench';
import { closedPort } from '../bench/browser/reopenBench';
import { coachYear } from '../bench/dataSet';
import { buildWebApp } from '../scripts/web-app/buildWebApp';
import { coachId, progress, sessionDate, setIdSource, studentId } from '../src/domain';
import { fmtLongDate } from '../src/ui/fmtDate';
import { ARTIFACTS, launchBrowser, sizes } from './harness';
import { button, goTo } from './peopleSteps';
import { expiredSignIn } from './savedSignIn';
import { type StaticServer, serveFolder } from './server';

// A coach's year of 200 students stored on the device by the app's own cache writer, opened with the backend out of
// reach: the home shows from the device, and the views that read the whole history find last year in it.

const STUDENTS = 200;
const WRITER = 'year-writer';
const GREETING = 'Hola, Entrenador.';
/** Generating and storing 200 students' year in the page takes a while. */
const SLOW = { timeout: 120_000 };

let folder = '';
let server: StaticServer;
let browser: Browser;

before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'stored-year-'));
  const cache = join(folder, 'tmp');
  mkdirSync(cache);
  const dist = join(folder, 'dist');
  // A build for a backend nothing answers at, with a bundler cache of its own (it inlines the address).
  await buildWebApp(dist, {
    ...process.env,
    TMPDIR: cache,
    EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${await closedPort()}`,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: 'stored-year-anon-key',
  });
  await writeBenchPage(dist, WRITER);
  server = await serveFolder(dist);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** What the first student's year holds, from the same generator the page stores (its counts and days are fixed). */
function firstStudentYear() {
  setIdSource(randomUUID);
  const state = coachYear(1);
  const workouts = state.workouts.filter((workout) => workout.studentId === studentId);
  const [exercise] = state.exercises;
  const points = progress(workouts, exercise.id);
  return {
    sets: workouts.reduce((sum, workout) => sum + workout.results.length, 0),
    oldestDay: workouts.map(sessionDate).sort()[0],
    points: points.length,
    firstPoint: fmtLongDate(points[0].date),
  };
}

async function storedYear(): Promise<Page> {
  const context = await browser.newContext({ viewport: sizes[1], acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(`${server.url}/${WRITER}.html`);
  await page.evaluate(
    ([students, entries]) =>
      (
        globalThis as unknown as { storeAccount(s: number, y: number, e: [string, string][]): Promise<number> }
      ).storeAccount(students, 1, entries),
    [STUDENTS, expiredSignIn(coachId)] as const,
  );
  await page.goto(server.url);
  return page;
}

test(`with ${STUDENTS} students’ year stored, the home shows, "Progreso" holds last year and the CSV every set`, async () => {
  const year = firstStudentYear();
  const page = await storedYear();
  try {
    await page.getByText(GREETING, { exact: true }).waitFor(SLOW);

    await goTo(page, 'Progreso');
    // The first student and the first exercise are chosen, over the whole history ("Todo").
    await button(page, 'Todo').waitFor();
    const chart = page.locator(`[aria-label^="Carga máxima: ${year.points} sesiones del ${year.firstPoint} al "]`);
    await chart.waitFor(SLOW);
    await page
      .getByText('Cargando historial…')
      .first()
      .waitFor({ state: 'detached', ...SLOW });

    await goTo(page, 'Alumnos');
    await page.getByLabel('Buscar alumno', { exact: true }).fill('Alex');
    await button(page, 'Ver seguimiento de Alex').click();
    await page.getByText('Volumen semanal · kg', { exact: true }).waitFor();
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Exportar CSV').click()]);
    const bytes = await readFile(await download.path());
    const { data } = parse<string[]>(bytes.toString('utf8').slice(1), { delimiter: ';', skipEmptyLines: true });
    assert.equal(data.length - 1, year.sets, 'one row per set of the year');
    assert.equal(data.at(-1)?.[0], year.oldestDay, 'the oldest session last');
  } catch (failure) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, 'stored-year.png'), fullPage: true });
    throw failure;
  } finally {
    await page.context().close();
  }
});
