/*
 * Profiles the main thread while a student marks five sets as done in the built app, and prints
 * the functions that took the most time. It first stores a generated record in IndexedDB, then
 * opens the app, walks through the demo to the workout player and only there starts the CPU
 * profiler. The samples are then added up twice, as time spent in a function itself and as time
 * spent in it or in anything it called.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveFolder } from '../e2e/server';
import { cacheKey } from '../src/session/cache';
import { launchChromium } from './browser/chromium';
import { cacheRecord, coachYear } from './dataSet';

const folder = process.argv[2];
(async () => {
  const browser = await launchChromium();
  const server = await serveFolder(folder);
  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  // The record goes into the served folder so that the page can fetch it from its own origin; it
  // is deleted again once stored.
  writeFileSync(join(folder, 'rec.json'), cacheRecord(coachYear(50)));
  // IndexedDB belongs to an origin, so a page of the same server has to be open before the record
  // can be written where the app's origin will find it.
  await page.goto(`${server.url}/blank.html`);
  await page.evaluate(async (key) => {
    const text = await (await fetch('/rec.json')).text();
    (window as any).size = text.length;
    await new Promise<void>((resolve) => {
      const o = indexedDB.open('fenu');
      // A new browser context has no databases, so this open creates one and the upgrade event is
      // the place to add the store. The promise resolves on the transaction's completion, when the
      // record is committed, not merely on the put.
      o.onupgradeneeded = () => o.result.createObjectStore('kv');
      o.onsuccess = () => { const t = o.result.transaction('kv', 'readwrite'); t.objectStore('kv').put(text, key); t.oncomplete = () => resolve(); };
    });
  }, cacheKey('demo'));
  rmSync(join(folder, 'rec.json'));
  await page.goto(server.url);
  const b = (n: string) => page.getByRole('button', { name: n, exact: true });
  await b('Explorar demostración').click();
  await b('Alex').click();
  await page.getByText('Hola, Alex.').waitFor();
  await b('Entrenar').first().click();
  await b('Marcar serie realizada').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 100 asks for ten samples per millisecond. It has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let i = 0; i < 5; i++) {
    // The count is taken before the click, and the loop goes on only when it has grown: with 2
    // sets done, it waits for a third.
    const done = await b('✓ Serie realizada').count();
    await b('Marcar serie realizada').first().click();
    while ((await b('✓ Serie realizada').count()) <= done) await page.waitForTimeout(10);
    // Leaves time for work that follows the visible change, which the profile then includes.
    await page.waitForTimeout(300);
  }
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const dt = profile.timeDeltas as number[];
  const counts = new Map<number, number>();
  // Adds up the microseconds of the samples that landed on each call-tree node.
  profile.samples.forEach((s: number, i: number) => counts.set(s, (counts.get(s) ?? 0) + (dt[i] ?? 0)));
  for (const [id, t] of counts) {
    const n: any = byId.get(id);
    const name = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    // One function can own several nodes, one per call path; joining them by name, file and line
    // gives its total, here in milliseconds.
    self.set(name, (self.get(name) ?? 0) + t / 1000);
  }
  // inclusive time by function
  const parent = new Map<number, number>();
  // The profile lists children only, so the links are turned round to let the walk below climb
  // from a node to the root.
  for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map<string, number>();
  for (const [id, t] of counts) {
    const seen = new Set<string>();
    for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
      const n: any = byId.get(cur);
      const name = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      // A recursive function appears more than once on a stack but must be counted once. With 2 ms
      // sampled in the inner a of a → b → a, both a and b gain 2 ms.
      if (seen.has(name)) continue;
      seen.add(name);
      incl.set(name, (incl.get(name) ?? 0) + t / 1000);
    }
  }
  console.log('size', await page.evaluate(() => (window as any).size));
  console.log('SELF'); [...self].sort((a, b) => b[1] - a[1]).slice(0, 25).forEach(([k, v]) => console.log(v.toFixed(1), k));
  console.log('INCL'); [...incl].sort((a, b) => b[1] - a[1]).slice(0, 60).forEach(([k, v]) => console.log(v.toFixed(1), k));
  await browser.close();
  await server.close();
})();
