import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import { demoState, type ZarazodaState } from '../../src/domain';
import { cacheRecord, FIRST_STUDENT_NAME } from '../dataSet';
import type { DataSets } from '../nodeBench';
import { ms, type Row } from '../table';
import { median } from '../timing';
import type { Exports } from '../webExport';
import { MAIN_BUTTON } from '../webExport';
import { mainButtonScript, PROBE } from './probe';
import { writeBenchPage } from './publishBench';

const LANDING_ROUNDS = 11;
const TAPS = 10;
/** The page that stores a data set in the demo's cache through the app's own cache writer. */
const WRITER = 'bench-demo';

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
export const seed = (page: Page, file: string, key: string) =>
  page.evaluate(
    async ([file, name]) => {
      const text = await (await fetch(`/${file}`)).text();
      return new Promise<string>((resolve) => {
        const opening = indexedDB.open('fenu-kv');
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
          transaction.onabort = () => resolve(String(transaction.error?.message));
        };
      });
    },
    [file, key],
  );

/**
 * Arms the probe: the next press is timed until `text` shows `times` times (as text, or as the accessible name of
 * controls that show a sign), with the serialisation spent meanwhile.
 */
const arm = (page: Page, text: string, times: number, by: 'text' | 'name' = 'text') =>
  page.evaluate(
    ([shownText, wanted, way]) => {
      const probe = (window as unknown as { __bench: Probe }).__bench;
      probe.spent.stringify = 0;
      probe.spent.put = 0;
      // Controls alone: the sign inside a control carries the same name.
      const label = `[role="button"][aria-label=${JSON.stringify(shownText)}]`;
      probe.armed = probe.when(
        () => (way === 'name' ? document.querySelectorAll(label).length : probe.count(shownText)) >= wanted,
      );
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
    [text, times, by] as const,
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
    const late = new Promise<never>((_, reject) => {
      setTimeout(() => reject(new Error('the awaited state never showed')), 30000);
    });
    const shown = await Promise.race([probe.armed, late]);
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

const DESK = { width: 1280, height: 800 };

/** One data set in the demo cache of a page of its own, with the demo student's workout open in the player. */
interface Case {
  on: string;
  page: Page;
  /** Press of the landing's main button until "Inicio" shows with the data set. */
  inicio: Timed;
  /** One JSON.parse and one JSON.stringify of the record in the same page: what showing a cached data set needs. */
  parse: number;
  stringify: number;
  taps: Timed[];
}

async function openPlayer(page: Page, file: string): Promise<Omit<Case, 'on' | 'page' | 'taps'>> {
  await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.shown.main);
  // "Inicio" shows as soon as the frame does; the greeting shows once the cached data set is in it.
  await arm(page, 'Hola, Entrenador.', 1);
  await button(page, MAIN_BUTTON).click();
  const inicio = await timedPress(page);
  await button(page, 'Cambiar de persona').click();
  await button(page, FIRST_STUDENT_NAME).click();
  await button(page, 'Entrenar').first().click();
  await button(page, 'Marcar serie realizada').first().waitFor();
  const floor = await page.evaluate(async (name) => {
    const text = await (await fetch(`/${name}`)).text();
    const start = performance.now();
    const state = JSON.parse(text);
    const parsed = performance.now();
    JSON.stringify(state);
    return { parse: parsed - start, stringify: performance.now() - parsed };
  }, file);
  return { inicio, ...floor };
}

/** Marks the next set of the open workout done; waits until the page can take the next tap. */
async function tapSet(page: Page): Promise<Timed> {
  const done = await page.getByRole('button', { name: '✓ Serie realizada', exact: true }).count();
  await arm(page, '✓ Serie realizada', done + 1, 'name');
  await button(page, 'Marcar serie realizada').first().click();
  return timedPress(page);
}

const medianOf = (taps: Timed[], part: (tap: Timed) => number) => median(taps.map(part));

function caseRows(item: Case, base: Case): Row[] {
  const { on, taps, inicio, parse, stringify } = item;
  const rendering: Row = {
    measure: '6 set tap until shown, rendering part ÷ the same with the built-in demo',
    on,
    // Taps of all pages take turns, so each ratio compares taps made moments apart.
    value: median(taps.map((tap, round) => tap.rendering / base.taps[round].rendering)),
    unit: 'ratio',
    goal: 1.5,
    info: `rendering ${ms(medianOf(taps, (tap) => tap.rendering))} of ${ms(medianOf(taps, (tap) => tap.total))} in all`,
  };
  if (item === base) return [rendering];
  const serialisation = medianOf(taps, (tap) => tap.stringify + tap.put);
  const parts = `stringify ${ms(medianOf(taps, (tap) => tap.stringify))}, IndexedDB put ${ms(medianOf(taps, (tap) => tap.put))}`;
  return [
    rendering,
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
      info: `${ms(serialisation)} (${parts}) vs ${ms(stringify)}`,
    },
  ];
}

/** Measurement 6: the landing page against the bare export, then start and a set tap on each data set. */
export async function startRows(browser: Browser, exports: Exports, sets: DataSets): Promise<Row[]> {
  const rows = [await landingRow(browser, exports)];
  const server = await serveFolder(exports.app);
  const scales: [string, ZarazodaState | undefined][] = [
    ['built-in demo', undefined],
    ...[...sets].map(([students, state]): [string, ZarazodaState] => [`${students} students`, state]),
  ];
  const cases: Case[] = [];
  await writeBenchPage(exports.app, WRITER);
  try {
    for (const [index, [on, state]] of scales.entries()) {
      const file = `bench-record-${index}.json`;
      writeFileSync(join(exports.app, file), cacheRecord(state ?? demoState()));
      const page = await (await browser.newContext({ viewport: DESK })).newPage();
      if (state) {
        await page.goto(`${server.url}/${WRITER}.html`);
        const refused = await page.evaluate(
          (name) => (globalThis as unknown as { storeDemoFile(f: string): Promise<string> }).storeDemoFile(name),
          file,
        );
        if (refused) {
          rows.push({
            measure: '6 start and set tap',
            on,
            value: Number.NaN,
            unit: 'ratio',
            info: `cache refused: ${refused}`,
          });
          await page.context().close();
          continue;
        }
      }
      await page.addInitScript(mainButtonScript(MAIN_BUTTON) + PROBE);
      await page.goto(server.url);
      cases.push({ on, page, taps: [], ...(await openPlayer(page, file)) });
    }
    // The first tap of each page is a warm-up, as in every other measurement.
    for (const item of cases) await tapSet(item.page);
    for (let round = 0; round < TAPS; round++) {
      for (const item of cases) item.taps.push(await tapSet(item.page));
    }
    rows.push(...cases.flatMap((item) => caseRows(item, cases[0])));
  } finally {
    for (const item of cases) await item.page.context().close();
    await server.close();
    for (const index of scales.keys()) rmSync(join(exports.app, `bench-record-${index}.json`), { force: true });
    for (const name of [`${WRITER}.html`, `${WRITER}.js`]) rmSync(join(exports.app, name), { force: true });
  }
  return rows;
}
