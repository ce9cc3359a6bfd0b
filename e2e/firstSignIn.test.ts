import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { BENCH_PASSWORD, loadIntoBackend } from '../bench/backendSet';
import { historyLeft } from '../bench/browser/firstSignInBench';
import { coachYear } from '../bench/dataSet';
import { setIdSource } from '../src/domain';
import { randomId } from '../src/platform/randomId.web';
import { cachedState } from './cachedState';
import { liveJourneys } from './liveHarness';
import { button, fill, goTo } from './peopleSteps';

// A coach with a year of five students signs in on a new phone: the home shows while the older months still come,
// page by page behind it, with their share in "Mi cuenta"; a reload in the middle goes on from the month it had
// reached, and the phone ends up holding every record of the year, in memory or in its archive.
const { world, step } = liveJourneys();

setIdSource(randomId);
const year = coachYear(5);
const coach = year.profiles[0];
const GREETING = `Hola, ${coach.name}.`;
const PROGRESS = /^Descargando historial: \d{1,2}\u00a0%$/;

let phone: Page;
/** Each page of the older months the phone asked for (the month's first day and the page key), across the reload. */
const asked: string[] = [];
/** Older months are let through until this many were asked, then held until released. */
let letThrough = 2;
const held: Route[] = [];

/** Pages of whole months are the older history; the home's days and the working window end on no first day. */
async function holdOlderMonths(route: Route): Promise<void> {
  const { p_from: from, p_to: to, p_after: after } = route.request().postDataJSON() as Record<string, string | null>;
  if (!to?.endsWith('-01')) return route.continue();
  asked.push(`${from} ${after ?? ''}`);
  if (asked.length <= letThrough) return route.continue();
  held.push(route);
}

/** Records of the scope's archive, counted in the app's IndexedDB. */
const archivedCount = (page: Page, scope: string) =>
  page.evaluate(
    (key) =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('fenu-records');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const counting = database
            .transaction('archive')
            .objectStore('archive')
            .count(IDBKeyRange.bound([key], [key, []]));
          counting.onsuccess = () => {
            database.close();
            resolve(counting.result);
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
    scope,
  );

step('a first sign-in on a new phone shows the home before the older months have come', async () => {
  await loadIntoBackend(world.backend.admin, year);
  phone = await world.phone('coach');
  await phone.route(`${world.backend.url}/rest/v1/rpc/sync_period`, holdOlderMonths);
  await button(phone, 'Entrar').click();
  await fill(phone, 'Correo electrónico', coach.email);
  await fill(phone, 'Contraseña', BENCH_PASSWORD);
  await button(phone, 'Entrar a mi espacio').click();
  await phone.getByText(GREETING, { exact: true }).waitFor();
  await goTo(phone, 'Mi cuenta');
  await phone.getByText(PROGRESS).waitFor();
  while (held.length === 0) await phone.waitForTimeout(100);
  assert.equal(new Set(asked).size, asked.length, 'no page asked twice');
});

step('after a reload in the middle the download goes on from the month it had reached, and completes', async () => {
  const reached = asked.length;
  held.length = 0;
  letThrough = reached;
  await phone.reload();
  await phone.getByText(GREETING, { exact: true }).waitFor();
  while (held.length === 0) await phone.waitForTimeout(100);
  assert.equal(
    asked[reached],
    asked[reached - 1],
    'the page held at the reload is asked for again, and no earlier one',
  );
  letThrough = Number.POSITIVE_INFINITY;
  for (const route of held.splice(0)) await route.continue();
  for (let tries = 0; await historyLeft(phone); tries++) {
    assert.ok(tries < 600, 'the history arrives within a minute');
    await phone.waitForTimeout(100);
  }
  await goTo(phone, 'Mi cuenta');
  await phone.getByText('Mis datos', { exact: true }).waitFor();
  assert.equal(await phone.getByText(PROGRESS).count(), 0, 'no share is shown once the history is here');
  const months = [...new Set(asked.map((page) => page.split(' ')[0]))];
  assert.deepEqual(months, [...months].sort().reverse(), 'older months come newest first');

  const scope = `account:${coach.id}`;
  const working = (await cachedState<Record<string, unknown[]>>(phone, scope)) ?? {};
  const dated = ['assignments', 'workouts', 'comments', 'messages'] as const;
  const onPhone =
    dated.reduce((sum, list) => sum + (working[list]?.length ?? 0), 0) + (await archivedCount(phone, scope));
  const inYear = dated.reduce((sum, list) => sum + year[list].length, 0);
  assert.equal(onPhone, inYear, 'every dated record of the year is on the phone');
});
