import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import { demoState, type ZarazodaState } from '../../src/domain';
import { singleRecordKey } from '../../src/session/migrations';
import { withYearOfCheckIns } from '../checkInData';
import { cacheRecord, withThreadOf, withTwelveWeekProgram } from '../dataSet';
import { ms, type Row } from '../table';
import { median } from '../timing';
import { MAIN_BUTTON } from '../webExport';
import { mainButtonScript, PROBE } from './probe';
import { seed } from './startBench';

/**
 * Counted rounds. With the warm-up, each step is pressed eight times on each page.
 */
const ROUNDS = 7;
/** A mid-range phone runs scripts about four times slower than this machine. */
const SLOWDOWN = 4;
const DESK = { width: 1280, height: 800 };

/**
 * The part of window.__bench that is used from here. The probe script supplies count, when and
 * shown; armed and pressedAt are added by the timing code below.
 */
interface Probe {
  count(text: string): number;
  when(test: () => boolean): Promise<{ frame: { at: number } }>;
  shown: { main?: number };
  armed?: Promise<{ frame: { at: number } }>;
  pressedAt?: number;
}

/** A page of the app, how to get there, and the text that shows once it is drawn. */
interface Step {
  name: string;
  press: (page: Page) => Promise<void>;
  shows: string;
  /** How many times the text shows once the page is drawn; once unless given. */
  times?: number;
  /** Where to go before pressing, so that every press draws the page afresh. */
  from: (page: Page) => Promise<void>;
}

/**
 * Searching inside the navigation keeps a button of the same name elsewhere on the page from
 * matching.
 */
const nav = (title: string) => (page: Page) =>
  page.getByTestId('navigation').getByRole('button', { name: title, exact: true }).click();
const press = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).click();

/** Back to a light page, closing the student's detail when it is open. */
async function leave(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Cerrar', exact: true });
  // count() answers at once without waiting, so a page with no open detail simply moves on.
  if (await close.count()) await close.last().click();
  await nav('Programas')(page);
}

// The thread's field and its "Enviar" close the conversation's card, drawn once its messages are.
const CONVERSATION: Step = {
  name: 'student detail with its conversation',
  from: async (page) => {
    await leave(page);
    await nav('Alumnos')(page);
  },
  press: press('Ver seguimiento de Alex'),
  shows: 'Enviar',
};

const STEPS: Step[] = [
  // The home's last part is its section of "Novedades", drawn in the same frame as the figures above it.
  { name: 'coach home with its Novedades section', from: leave, press: nav('Inicio'), shows: 'Ver todas' },
  {
    name: 'Novedades page',
    from: leave,
    press: nav('Novedades'),
    shows: 'Lo que pasó con tus alumnos en los últimos 30 días.',
  },
  // The desk's page area holds the week as seven columns, each ending with its own "Asignar rutina".
  { name: 'wide calendar week', from: leave, press: nav('Calendario'), shows: 'Asignar rutina', times: 7 },
  {
    name: 'grid of a 12-week program',
    from: leave,
    press: (page) => page.getByRole('button', { name: 'Editar programa', exact: true }).first().click(),
    shows: 'Semana 12',
  },
  // The cards carry the student's name in their accessible name; the page's title comes in the same frame.
  { name: 'students page', from: leave, press: nav('Alumnos'), shows: 'Tus alumnos' },
  CONVERSATION,
  {
    name: 'student detail',
    from: async (page) => {
      await leave(page);
      await nav('Alumnos')(page);
    },
    press: press('Ver seguimiento de Alex'),
    shows: 'Volumen semanal · kg',
  },
];

/** Milliseconds from the press until the first frame after the text showed. */
async function timed(page: Page, step: Step): Promise<number> {
  await step.from(page);
  await page.evaluate(
    ([text, times]) => {
      const probe = (window as unknown as { __bench: Probe }).__bench;
      probe.armed = probe.when(() => probe.count(text) >= times);
      addEventListener(
        'pointerdown',
        () => {
          probe.pressedAt = performance.now();
        },
        { capture: true, once: true },
      );
    },
    [step.shows, step.times ?? 1] as const,
  );
  await step.press(page);
  return page.evaluate(async () => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    const shown = await probe.armed;
    if (!shown) throw new Error('nothing armed');
    return shown.frame.at - (probe.pressedAt ?? shown.frame.at);
  });
}

/** The JS heap in use once garbage has been collected. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  // Without a forced collection, the figure would include garbage that happened to be waiting.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface Case {
  on: string;
  page: Page;
  cdp: CDPSession;
  times: Map<string, number[]>;
}

async function openCase(browser: Browser, url: string, on: string, file: string) {
  const page = await (await browser.newContext({ viewport: DESK })).newPage();
  await page.goto(`${url}/blank.html`);
  const refused = await seed(page, file, singleRecordKey('demo'));
  if (refused) throw new Error(`cache refused on ${on}: ${refused}`);
  await page.addInitScript(mainButtonScript(MAIN_BUTTON) + PROBE);
  await page.goto(url);
  await page.getByRole('button', { name: MAIN_BUTTON, exact: true }).click();
  await page.getByText('Hola, Entrenador.', { exact: true }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { on, page, cdp, times: new Map(STEPS.map((step) => [step.name, []])) };
}

function timeRows(item: Case, base: Case): Row[] {
  return STEPS.flatMap((step) => {
    const own = item.times.get(step.name) ?? [];
    const theirs = base.times.get(step.name) ?? [];
    // Paired by round: 300 ms against the demo's 200 ms in the same round gives 1.5. This relies
    // on both lists having the same length and order.
    const ratios = own.map((time, round) => time / theirs[round]);
    return [
      {
        measure: `7 show the ${step.name} (CPU ÷${SLOWDOWN}) ÷ the same with the built-in demo`,
        on: item.on,
        value: median(ratios),
        unit: 'ratio',
        goal: 2,
        info: `${ms(median(own))} vs ${ms(median(theirs))}`,
      },
      {
        measure: `7 show the ${step.name} (CPU ÷${SLOWDOWN}), absolute`,
        on: item.on,
        value: median(own),
        unit: 'ms',
        goal: 300,
        info: `fastest ${ms(Math.min(...own))}, slowest ${ms(Math.max(...own))}`,
      },
    ];
  });
}

async function heapRow(item: Case): Promise<Row> {
  // Both readings come from the same page, one after the other, each taken once the page's text is
  // visible so that its content is part of the heap.
  await leave(item.page);
  await nav('Inicio')(item.page);
  await item.page.getByText('Esta semana', { exact: true }).waitFor();
  const home = await heapAfterCollection(item.cdp);
  await nav('Calendario')(item.page);
  await item.page.getByText('Sesiones de la semana.', { exact: true }).waitFor();
  const calendar = await heapAfterCollection(item.cdp);
  return {
    measure: '7 JS heap with the calendar open ÷ with the coach home open',
    on: item.on,
    value: calendar / home,
    unit: 'ratio',
    goal: 1.2,
    info: `${(calendar / 1e6).toFixed(1)} MB vs ${(home / 1e6).toFixed(1)} MB`,
  };
}

/**
 * Measurement 7: the coach's pages with bigger data sets in the cache against the built-in demo, on a CPU slowed as
 * a mid-range phone's. Pages take turns round by round, so each ratio compares presses made moments apart.
 */
export async function pageRows(browser: Browser, app: string, sets: [string, ZarazodaState][]): Promise<Row[]> {
  const server = await serveFolder(app);
  const scales: [string, ZarazodaState | undefined][] = [['built-in demo', undefined], ...sets];
  const cases: Case[] = [];
  try {
    for (const [index, [on, state]] of scales.entries()) {
      const file = `bench-pages-${index}.json`;
      // Every set, the built-in demo's too, holds the same 12-week program for its grid.
      writeFileSync(join(app, file), cacheRecord(withTwelveWeekProgram(state ?? demoState())));
      cases.push(await openCase(browser, server.url, on, file));
    }
    // The first round warms every page up and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const step of STEPS) {
        for (const item of cases) {
          const time = await timed(item.page, step);
          if (round > 0) item.times.get(step.name)?.push(time);
        }
      }
    }
    const rows = cases.slice(1).flatMap((item) => timeRows(item, cases[0]));
    for (const item of cases.slice(1)) rows.push(await heapRow(item));
    return rows;
  } finally {
    for (const item of cases) await item.page.context().close();
    await server.close();
    for (const index of scales.keys()) rmSync(join(app, `bench-pages-${index}.json`), { force: true });
  }
}

/** Messages in the conversation that the thread's row opens. */
const THREAD = 500;

// "Comparar fotos" closes the section "Controles", drawn once its charts and readiness are.
const CHECK_INS: Step = { ...CONVERSATION, name: 'student detail with its check-ins', shows: 'Comparar fotos' };

/** One page of the coach's opened on a data set of its own, on a CPU slowed as a mid-range phone's. */
async function detailRow(
  browser: Browser,
  app: string,
  on: string,
  state: ZarazodaState,
  step: Step,
  measure: string,
): Promise<Row> {
  const server = await serveFolder(app);
  const file = 'bench-detail.json';
  writeFileSync(join(app, file), cacheRecord(state));
  const item = await openCase(browser, server.url, on, file);
  try {
    const times: number[] = [];
    // The first round warms the page up and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      const time = await timed(item.page, step);
      if (round > 0) times.push(time);
    }
    return {
      measure: `7 show the ${measure} (CPU ÷${SLOWDOWN}), absolute`,
      on,
      value: median(times),
      unit: 'ms',
      goal: 300,
      info: `fastest ${ms(Math.min(...times))}, slowest ${ms(Math.max(...times))}`,
    };
  } finally {
    await item.page.context().close();
    await server.close();
    rmSync(join(app, file), { force: true });
  }
}

/** The student's detail opened on a conversation of 500 messages. */
export const threadRow = (browser: Browser, app: string, on: string, state: ZarazodaState) =>
  detailRow(
    browser,
    app,
    on,
    withThreadOf(state, THREAD),
    CONVERSATION,
    `student detail with a conversation of ${THREAD} messages`,
  );

/** The student's detail with "Controles" over a year of weekly check-ins, each with every figure and three photos. */
export const checkInsRow = (browser: Browser, app: string, on: string, state: ZarazodaState) =>
  detailRow(
    browser,
    app,
    on,
    withYearOfCheckIns(state),
    CHECK_INS,
    'student detail with "Controles" over a year of weekly check-ins',
  );
