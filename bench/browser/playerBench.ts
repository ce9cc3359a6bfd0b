import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import { clone, dateKey, demoState, id, type Progression, studentId, type ZarazodaState } from '../../src/domain';
import { singleRecordKey } from '../../src/session/migrations';
import { cacheRecord, FIRST_STUDENT_NAME } from '../dataSet';
import { ms, type Row } from '../table';
import { median } from '../timing';
import { MAIN_BUTTON } from '../webExport';

const OPENINGS = 9;
const TAPS = 11;
const FINISHES = 7;
const CPU_SLOWDOWN = 4;
const DESK = { width: 1280, height: 800 };
const DONE = '✓ Serie realizada';
const OPEN = 'Marcar serie realizada';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Arms a timer in the page: from the next pointer press until the frame after more elements match `selector` (and,
 * when given, read `text`) than now; `took` reads the milliseconds. Plain script text, since the compiler would wrap
 * named functions in a helper that the page does not have.
 */
const armFor = (page: Page, selector: string, text?: string) =>
  page.evaluate(`(() => {
    const text = ${JSON.stringify(text ?? null)};
    const count = () => [...document.querySelectorAll(${JSON.stringify(selector)})]
      .filter((node) => text === null || node.textContent === text).length;
    const before = count();
    window.__took = new Promise((resolve) => {
      addEventListener('pointerdown', () => {
        const start = performance.now();
        const look = () => {
          if (count() > before) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        look();
      }, { capture: true, once: true });
    });
  })()`);

/** The timer until `label` is the accessible name of more elements than now. */
const arm = (page: Page, label: string) => armFor(page, `[aria-label="${label}"]`);

const took = (page: Page) => page.evaluate(() => (window as unknown as { __took: Promise<number> }).__took);

/** A page of its own with the data set in the demo cache (the built-in demo when none), acting as the first student. */
async function studentPage(browser: Browser, url: string, folder: string, state: ZarazodaState | undefined) {
  const page = await (await browser.newContext({ viewport: DESK })).newPage();
  if (state) {
    const file = 'bench-player-record.json';
    writeFileSync(join(folder, file), cacheRecord(state));
    await page.goto(`${url}/blank.html`);
    await page.evaluate(
      async ([address, key]) => {
        const text = await (await fetch(address)).text();
        await new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('fenu-kv');
          opening.onupgradeneeded = () => opening.result.createObjectStore('kv');
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('kv', 'readwrite');
            transaction.objectStore('kv').put(text, key);
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          };
        });
      },
      [`/${file}`, singleRecordKey('demo')],
    );
    rmSync(join(folder, file), { force: true });
  }
  await page.goto(url);
  await button(page, MAIN_BUTTON).click();
  await button(page, 'Cambiar de persona').click();
  await button(page, FIRST_STUDENT_NAME).click();
  await page.getByText(`Hola, ${FIRST_STUDENT_NAME}.`).waitFor();
  return page;
}

/** Press of the button that opens today's workout until its first set's done button shows. */
async function openPlayer(page: Page): Promise<number> {
  await arm(page, OPEN);
  await button(page, 'Entrenar').first().click();
  const time = await took(page);
  await button(page, 'Cerrar').click();
  await button(page, OPEN).first().waitFor({ state: 'detached' });
  return time;
}

async function tapSet(page: Page): Promise<number> {
  await arm(page, DONE);
  await button(page, OPEN).first().click();
  return took(page);
}

/**
 * Press of "Confirmar cierre de sesión" until the heading "Resumen" shows, on a session of today with one set done;
 * closing the summary leaves the next of today's sessions first in the list.
 */
async function finishSession(page: Page): Promise<number> {
  await button(page, 'Entrenar').first().click();
  await button(page, OPEN).first().click();
  await button(page, DONE).first().waitFor();
  await button(page, 'Finalizar entrenamiento').click();
  await armFor(page, '[role="heading"]', 'Resumen');
  await button(page, 'Confirmar cierre de sesión').click();
  const time = await took(page);
  await button(page, 'Cerrar').click();
  await page.getByText('Resumen', { exact: true }).waitFor({ state: 'detached' });
  return time;
}

/** The data set with as many more sessions of the demo student today, each a copy of today's first. */
function withTodaysSessions(state: ZarazodaState, count: number): ZarazodaState {
  const today = dateKey(new Date());
  const first = state.assignments.find((assignment) => assignment.studentId === studentId && assignment.date === today);
  if (!first) return state;
  const copies = Array.from({ length: count }, () => ({ ...first, id: id() }));
  return { ...state, assignments: [...state.assignments, ...copies] };
}

/**
 * The data set with the demo student's session today on the built-in demo's routine, and the demo's earlier session
 * of it, so that both openings draw the same workout with the same last results: what differs is the data set's size.
 */
function withDemoSession(state: ZarazodaState): ZarazodaState {
  const demo = demoState();
  const [routine] = demo.routines;
  const today = dateKey(new Date());
  const earlier = demo.assignments.filter(
    (assignment) => assignment.studentId === studentId && assignment.date !== today,
  );
  return {
    ...state,
    exercises: [...state.exercises, ...demo.exercises],
    routines: [...state.routines, routine],
    assignments: [
      ...earlier,
      ...state.assignments.map((assignment) =>
        assignment.studentId === studentId && assignment.date === today
          ? { ...assignment, snapshot: clone(routine) }
          : assignment,
      ),
    ],
    workouts: [...demo.workouts, ...state.workouts],
  };
}

/**
 * The data set with a progression on every entry with repetitions of the demo student's sessions today, alternately
 * "Doble progresión" and "Por RPE": the player works out a suggested load for each from the student's year.
 */
function withProgressions(state: ZarazodaState): ZarazodaState {
  const today = dateKey(new Date());
  return {
    ...state,
    assignments: state.assignments.map((assignment) => {
      if (assignment.studentId !== studentId || assignment.date !== today) return assignment;
      const exercises = assignment.snapshot.exercises.map((entry, position) => {
        if (!(entry.reps > 0)) return entry;
        const progression: Progression =
          position % 2 === 0 ? { kind: 'double', top: entry.reps } : { kind: 'rpe', rpe: 8 };
        return { ...entry, progression };
      });
      return { ...assignment, snapshot: { ...assignment.snapshot, exercises } };
    }),
  };
}

/**
 * The player's figures: opening it against the built-in demo, without and with suggested loads, and a set tap and a finish until its summary shows on
 * a slowed-down processor.
 */
export async function playerRows(browser: Browser, folder: string, students: number, state: ZarazodaState) {
  const server = await serveFolder(folder);
  const pages: Page[] = [];
  try {
    const demo = await studentPage(browser, server.url, folder, undefined);
    const large = await studentPage(browser, server.url, folder, withDemoSession(state));
    const suggesting = await studentPage(browser, server.url, folder, withProgressions(withDemoSession(state)));
    pages.push(demo, large, suggesting);
    await openPlayer(demo);
    await openPlayer(large);
    await openPlayer(suggesting);
    const pairs: [number, number][] = [];
    const suggested: [number, number][] = [];
    for (let round = 0; round < OPENINGS; round++) {
      pairs.push([await openPlayer(large), await openPlayer(demo)]);
      suggested.push([await openPlayer(suggesting), await openPlayer(demo)]);
    }
    await large.context().close();
    pages.splice(pages.indexOf(large), 1);

    // The taps run on the player with suggestions, the one that works out the most per workout.
    await button(suggesting, 'Entrenar').first().click();
    await button(suggesting, OPEN).first().waitFor();
    await suggesting
      .getByText(/^Sugerido: /)
      .first()
      .waitFor();
    const cdp = await suggesting.context().newCDPSession(suggesting);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await tapSet(suggesting);
    const taps: number[] = [];
    for (let round = 0; round < TAPS; round++) taps.push(await tapSet(suggesting));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const finishing = await studentPage(
      browser,
      server.url,
      folder,
      withTodaysSessions(withDemoSession(state), FINISHES + 1),
    );
    pages.push(finishing);
    const slowed = await finishing.context().newCDPSession(finishing);
    await slowed.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await finishSession(finishing);
    const finishes: number[] = [];
    for (let round = 0; round < FINISHES; round++) finishes.push(await finishSession(finishing));
    await slowed.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const on = `${students} students`;
    const rows: Row[] = [
      {
        measure: '10 open the player ÷ the same with the built-in demo',
        on,
        value: median(pairs.map(([a, b]) => a / b)),
        unit: 'ratio',
        goal: 1.2,
        info: `${ms(median(pairs.map(([a]) => a)))} vs ${ms(median(pairs.map(([, b]) => b)))}`,
      },
      {
        measure: '10 open the player with suggested loads ÷ the same with the built-in demo',
        on,
        value: median(suggested.map(([a, b]) => a / b)),
        unit: 'ratio',
        goal: 1.2,
        info: `${ms(median(suggested.map(([a]) => a)))} vs ${ms(median(suggested.map(([, b]) => b)))}`,
      },
      {
        measure: `10 set tap until shown as done, CPU ${CPU_SLOWDOWN}× slower, median ms ÷ 100 ms`,
        on,
        value: median(taps) / 100,
        unit: 'ratio',
        goal: 1,
        info: `median ${ms(median(taps))}, slowest ${ms(Math.max(...taps))}`,
      },
      {
        measure: `10 finish until "Resumen" shows, CPU ${CPU_SLOWDOWN}× slower, median ms ÷ 300 ms`,
        on,
        value: median(finishes) / 300,
        unit: 'ratio',
        goal: 1,
        info: `median ${ms(median(finishes))}, slowest ${ms(Math.max(...finishes))}`,
      },
    ];
    return rows;
  } finally {
    for (const page of pages) await page.context().close();
    await server.close();
  }
}
