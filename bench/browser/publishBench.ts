import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { serveFolder } from '../../e2e/server';
import { ms, type Row } from '../table';
import type { PublishOutcome } from './publishPage';

type Measure = (students: number, rounds: number) => Promise<PublishOutcome>;

const MEASURE = '1 publish of a set tap ÷ JSON.stringify (Chromium, IndexedDB)';

function publishFigures(outcome: PublishOutcome, on: string): Row[] {
  if ('refused' in outcome) {
    return [
      { measure: MEASURE, on, value: Number.NaN, unit: 'ratio', goal: 1.3, info: `write refused: ${outcome.refused}` },
    ];
  }
  const { serialised, stored } = outcome;
  return [
    {
      measure: MEASURE,
      on,
      value: serialised.ratio,
      unit: 'ratio',
      goal: 1.3,
      info: `${ms(serialised.a)} vs ${ms(serialised.b)}`,
    },
    {
      measure: '1 publish of a set tap ÷ (JSON.stringify + IndexedDB write of that text)',
      on,
      value: stored.ratio,
      unit: 'ratio',
      goal: 1.3,
      info: `${ms(stored.a)} vs ${ms(stored.b)}`,
    },
  ];
}

async function writePage(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'publishPage.ts')],
    bundle: true,
    format: 'iife',
    outfile: join(folder, 'bench.js'),
    logLevel: 'silent',
  });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>bench</title><script src="/bench.js"></script>');
}

/** Measurement 1 in Chromium: the set tap through the web key-value adapter (IndexedDB), each scale in a new page. */
export async function browserPublishRows(browser: Browser, scales: number[], folder: string): Promise<Row[]> {
  await writePage(folder);
  const server = await serveFolder(folder);
  const rows: Row[] = [];
  try {
    for (const students of scales) {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(server.url);
        const outcome = await page.evaluate(
          ([count, rounds]) => (globalThis as unknown as { measure: Measure }).measure(count, rounds),
          [students, 7],
        );
        rows.push(...publishFigures(outcome, `${students} students`));
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  return rows;
}
