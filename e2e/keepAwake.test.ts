import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';
import { actAs, button, enterDemo } from './peopleSteps';

const { journey } = journeys();

/** The Screen Wake Lock API, recorded: every lock taken, and how many of them are held now. */
const WAKE_LOCK = `(() => {
  const locks = { taken: 0, held: 0 };
  window.__locks = locks;
  window.__hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (window.__hidden ? 'hidden' : 'visible') });
  Object.defineProperty(navigator, 'wakeLock', {
    value: {
      request: async () => {
        locks.taken += 1;
        locks.held += 1;
        let released = false;
        return { release: async () => { if (!released) { released = true; locks.held -= 1; } } };
      },
    },
  });
})()`;

interface Locks {
  taken: number;
  held: number;
}

const locks = (page: Page) => page.evaluate(() => (window as unknown as { __locks: Locks }).__locks);

async function waitForLocks(page: Page, wanted: Locks) {
  for (let tries = 0; ; tries += 1) {
    const now = await locks(page);
    if (now.taken === wanted.taken && now.held === wanted.held) return;
    if (tries === 50) assert.fail(`wake locks ${JSON.stringify(now)}, expected ${JSON.stringify(wanted)}`);
    await page.waitForTimeout(100);
  }
}

/** Hides or shows the page as the browser does when the student switches apps. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    (window as unknown as { __hidden: boolean }).__hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

journey(
  'the screen stays on while the workout is open, again after the page shows, and not after closing',
  [sizes[0]],
  async (page) => {
    await enterDemo(page);
    await actAs(page, 'Alex');
    await waitForLocks(page, { taken: 0, held: 0 });
    await button(page, 'Empezar entrenamiento').click();
    await waitForLocks(page, { taken: 1, held: 1 });

    // The browser drops the lock with the hidden page; the player takes a new one when it shows again.
    await page.evaluate(() => {
      (window as unknown as { __locks: Locks }).__locks.held = 0;
    });
    await setHidden(page, true);
    await setHidden(page, false);
    await waitForLocks(page, { taken: 2, held: 1 });

    await button(page, 'Cerrar').click();
    await waitForLocks(page, { taken: 2, held: 0 });
  },
  {
    prepare: async (page) => {
      await page.addInitScript(WAKE_LOCK);
    },
  },
);
