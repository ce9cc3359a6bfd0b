import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import { demoState, type ZarazodaState } from '../../src/domain';
import { cacheKey } from '../../src/session/cache';
import { cacheRecord, FIRST_STUDENT_NAME } from '../dataSet';
import type { DataSets } from '../nodeBench';
import { ms, type Row } from '../table';
import { median } from '../timing';
import type { Exports } from '../webExport';
import { MAIN_BUTTON } from '../webExport';
import { mainButtonScript, PROBE } from './probe';

const RECORD_FILE = 'bench-record.json';
const LANDING_ROUNDS = 7;
const TAPS = 10;

interface Moment {
  at: number;
  stringify: number;
  put: number;
}

/** When the state entered the page, and the frame after it. */
interface Shown {
  page: Moment;
  frame: Moment;
}

interface Probe {
  spent: { stringify: number; put: number };
  count(text: string): number;
  when(test: () => boolean): Promise<Shown>;
  shown: { main?: number };
  armed?: Promise<Shown>;
  pressedAt?: number;
  clickedAt?: number;
}

/** Milliseconds from the start of navigation until the page's main button first showed. */
async function mainButtonShown(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(mainButtonScript(MAIN_BUTTON) + PROBE);
    await page.goto(url);
    const shown = await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.shown.main);
    return (await shown.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function landingRow(browser: Browser, exports: Exports): Promise<Row> {
  const app = await serveFolder(exports.app);
  const bare = await serveFolder(exports.bare);
  try {
    await mainButtonShown(browser, app.url);
    await mainButtonShown(browser, bare.url);
    const pairs: [number, number][] = [];
    for (let round = 0; round < LANDING_ROUNDS; round++) {
      pairs.push([await mainButtonShown(browser, app.url), await mainButtonShown(browser, bare.url)]);
    }
    return {
      measure: '6 navigation → landing main button visible ÷ bare export',
      on: 'web export',
      value: median(pairs.map(([a, b]) => a / b)),
      unit: 'ratio',
      goal: 1.5,
      info: `${ms(median(pairs.map(([a]) => a)))} vs ${ms(median(pairs.map(([, b]) => b)))}`,
    };
  } finally {
    await app.close();
    await bare.close();
  }
}

/** Writes the record into IndexedDB from a page of the app's origin; the storage's refusal, if any, as text. */
const seed = (page: Page, key: string) =>
  page.evaluate(
    async ([file, name]) => {
      const text = await (await fetch(`/${file}`)).text();
      return new Promise<string>((resolve) => {
        const opening = indexedDB.open('fenu');
        opening.onupgradeneeded = () => opening.result.createObjectStore('kv');
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('kv', 'readwrite');
          try {
            transaction.objectStore('kv').put(text, name);
          } catch (failure) {
            resolve(String((failure as Error).message));
            return;
          }
          transaction.oncomplete = () => resolve('');
          transaction.onerror = () => resolve(String(transaction.error?.message));
        };
      });
    },
    [RECORD_FILE, key],
  );

/** Arms the probe: the next press is timed until `text` shows `times` times, with the serialisation spent meanwhile. */
const arm = (page: Page, text: string, times: number) =>
  page.evaluate(
    ([shownText, wanted]) => {
      const probe = (window as unknown as { __bench: Probe }).__bench;
      probe.spent.stringify = 0;
      probe.spent.put = 0;
      probe.armed = probe.when(() => probe.count(shownText) >= wanted);
      // No named functions in here: the compiler would wrap them in a helper that the page does not have.
      addEventListener(
        'pointerdown',
        () => {
          probe.pressedAt = performance.now();
        },
        { capture: true, once: true },
      );
      addEventListener(
        'click',
        () => {
          probe.clickedAt = performance.now();
        },
        { capture: true, once: true },
      );
    },
    [text, times] as const,
  );

interface Timed {
  /** From the press until the frame after the new state entered the page. */
  total: number;
  /** Serialisation within that time. */
  stringify: number;
  put: number;
  /** From the click, which the press handler answers, until the state entered the page, less serialisation. */
  rendering: number;
}

/** Waits for the armed state; the times from the press, and the serialisation within them. */
const timedPress = (page: Page) =>
  page.evaluate(async (): Promise<Timed> => {
    const probe = (window as unknown as { __bench: Probe }).__bench;
    const shown = await probe.armed;
    if (!shown) throw new Error('nothing armed');
    const { frame } = shown;
    const inPage = shown.page;
    return {
      total: frame.at - (probe.pressedAt ?? frame.at),
      stringify: frame.stringify,
      put: frame.put,
      rendering: inPage.at - (probe.clickedAt ?? inPage.at) - inPage.stringify - inPage.put,
    };
  });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface ScaleFigures {
  /** Press of the landing's main button until "Inicio" shows. */
  inicio: Timed;
  /** One JSON.parse and one JSON.stringify of the record in the same page: what showing a cached data set needs. */
  parse: number;
  stringify: number;
  taps: Timed[];
}

async function scaleFigures(page: Page): Promise<ScaleFigures> {
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.shown.main);
  // "Inicio" shows as soon as the frame does; the greeting shows once the cached data set is in it.
  await arm(page, 'Hola, Entrenador.', 1);
  await button(page, MAIN_BUTTON).click();
  const inicio = await timedPress(page);
  await button(page, FIRST_STUDENT_NAME).click();
  await button(page, 'Entrenar').first().click();
  await button(page, 'Marcar serie realizada').first().waitFor();
  const taps: Timed[] = [];
  for (let tap = 0; tap <= TAPS; tap++) {
    const done = await page.getByRole('button', { name: '✓ Serie realizada', exact: true }).count();
    await arm(page, '✓ Serie realizada', done + 1);
    await button(page, 'Marcar serie realizada').first().click();
    const timed = await timedPress(page);
    // The first tap is a warm-up, as in every other measurement.
    if (tap > 0) taps.push(timed);
  }
  const floor = await page.evaluate(async (file) => {
    const text = await (await fetch(`/${file}`)).text();
    const start = performance.now();
    const state = JSON.parse(text);
    const parsed = performance.now();
    JSON.stringify(state);
    return { parse: parsed - start, stringify: performance.now() - parsed };
  }, RECORD_FILE);
  return { inicio, taps, ...floor };
}

const DESK = { width: 1280, height: 800 };

const renderingOf = (taps: Timed[]) => median(taps.map((tap) => tap.rendering));

function renderingRow(on: string, figures: ScaleFigures, baseRendering: number): Row {
  const rendering = renderingOf(figures.taps);
  return {
    measure: '6 set tap until shown, rendering part ÷ the same with the built-in demo',
    on,
    value: rendering / baseRendering,
    unit: 'ratio',
    goal: 1.5,
    info: `rendering ${ms(rendering)} of ${ms(median(figures.taps.map((tap) => tap.total)))} in all`,
  };
}

function cachedRows(on: string, figures: ScaleFigures): Row[] {
  const serialisation = median(figures.taps.map((tap) => tap.stringify + tap.put));
  const { inicio, parse, stringify } = figures;
  const part = (key: 'stringify' | 'put') => ms(median(figures.taps.map((tap) => tap[key])));
  return [
    {
      measure: '6 press "Explorar demostración" → "Inicio" with the data set ÷ JSON.parse + JSON.stringify of it',
      on,
      value: inicio.total / (parse + stringify),
      unit: 'ratio',
      info: `${ms(inicio.total)} vs ${ms(parse + stringify)} (stringify ${ms(inicio.stringify)}, put ${ms(inicio.put)})`,
    },
    {
      measure: '6 set tap until shown, serialisation part ÷ one JSON.stringify',
      on,
      value: serialisation / stringify,
      unit: 'ratio',
      info: `${ms(serialisation)} (stringify ${part('stringify')}, IndexedDB put ${part('put')}) vs ${ms(stringify)}`,
    },
  ];
}

/** Measurement 6: the landing page against the bare export, then start and a set tap on each data set. */
export async function startRows(browser: Browser, exports: Exports, sets: DataSets): Promise<Row[]> {
  const rows = [await landingRow(browser, exports)];
  const server = await serveFolder(exports.app);
  const cases: [string, ZarazodaState | undefined][] = [
    ['built-in demo', undefined],
    ...[...sets].map(([students, state]): [string, ZarazodaState] => [`${students} students`, state]),
  ];
  let baseRendering = 0;
  try {
    for (const [on, state] of cases) {
      writeFileSync(join(exports.app, RECORD_FILE), cacheRecord(state ?? demoState()));
      const context = await browser.newContext({ viewport: DESK });
      try {
        const page = await context.newPage();
        if (state) {
          await page.goto(`${server.url}/blank.html`);
          const refused = await seed(page, cacheKey('demo'));
          if (refused) {
            rows.push({
              measure: '6 start and set tap',
              on,
              value: Number.NaN,
              unit: 'ratio',
              info: `cache refused: ${refused}`,
            });
            continue;
          }
        }
        await page.addInitScript(mainButtonScript(MAIN_BUTTON) + PROBE);
        await page.goto(server.url);
        const figures = await scaleFigures(page);
        if (!state) baseRendering = renderingOf(figures.taps);
        rows.push(renderingRow(on, figures, baseRendering), ...(state ? cachedRows(on, figures) : []));
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  return rows;
}
