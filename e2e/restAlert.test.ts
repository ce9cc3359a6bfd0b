import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys, sizes } from './harness';
import { actAs, button, enterDemo } from './peopleSteps';

const { journey } = journeys();

/**
 * Has to match the object that DEVICE puts on the window, as the page fills it without type
 * checks.
 */
interface Calls {
  vibrations: unknown[];
  asked: number;
  posted: { title: string; body: string }[];
  tones: number[];
}

/**
 * The browser's side of a rest alert, recorded: the Vibration API, the Notification API (permission "default" until
 * asked, then granted), the tones the Web Audio API starts, and the page's visibility, which the journey switches.
 */
const DEVICE = `(() => {
  const calls = { vibrations: [], asked: 0, posted: [], tones: [] };
  window.__calls = calls;
  window.__hidden = false;
  navigator.vibrate = (pattern) => { calls.vibrations.push(pattern); return true; };
  class RecordedNotification {
    static permission = 'default';
    static requestPermission() {
      calls.asked += 1;
      RecordedNotification.permission = 'granted';
      return Promise.resolve('granted');
    }
    constructor(title, options) { calls.posted.push({ title, body: options.body }); }
  }
  window.Notification = RecordedNotification;
  class RecordedAudio {
    state = 'suspended';
    currentTime = 0;
    destination = {};
    resume() { this.state = 'running'; return Promise.resolve(); }
    createGain() {
      return { gain: { setValueAtTime() {}, exponentialRampToValueAtTime() {} }, connect: (next) => next };
    }
    createOscillator() {
      const tone = { frequency: { value: 0 }, connect: (next) => next, stop() {} };
      tone.start = () => calls.tones.push(tone.frequency.value);
      return tone;
    }
  }
  window.AudioContext = RecordedAudio;
  Object.defineProperty(document, 'visibilityState', { get: () => (window.__hidden ? 'hidden' : 'visible') });
})()`;

/**
 * evaluate returns a serialized copy, so a result does not grow later; call this again after each
 * step.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: Calls }).__calls);

/**
 * Both must be in place before the app's scripts run, or the app could pick up the real APIs and
 * timers. The init script runs again on each navigation, which starts an empty record.
 */
async function prepare(page: Page) {
  await page.addInitScript(DEVICE);
  await page.clock.install();
}

journey(
  'at the end of a rest the browser vibrates, beeps while the page is in view and posts a notification while hidden',
  [sizes[0]],
  async (page) => {
    await enterDemo(page);
    await actAs(page, 'Alex');
    await button(page, 'Empezar entrenamiento').click();
    await button(page, 'Marcar serie realizada').first().waitFor();
    assert.equal((await calls(page)).asked, 0, 'nothing is asked when the page loads');

    await button(page, 'Marcar serie realizada').first().click();
    await page.getByText('Descanso · 1:30', { exact: true }).waitFor();
    assert.equal((await calls(page)).asked, 1, 'permission is asked at the first rest');
    // A rest lasts 90 seconds; 91 carry the clock just past its end and fire the timers due on the
    // way.
    await page.clock.runFor(91_000);
    await page.getByText('Descanso terminado', { exact: true }).waitFor();
    assert.deepEqual(await calls(page), { vibrations: [400], asked: 1, posted: [], tones: [880] });

    // The first set's button no longer has this name, so the first match is now set 2, the one
    // named in the notification below.
    await button(page, 'Marcar serie realizada').first().click();
    await page.getByText('Descanso · 1:30', { exact: true }).waitFor();
    // The replaced visibilityState getter reads this flag on each access. No visibilitychange
    // event is sent, so the app has to look at the state when the rest ends.
    await page.evaluate(() => {
      (window as unknown as { __hidden: boolean }).__hidden = true;
    });
    await page.clock.runFor(91_000);
    const hidden = await calls(page);
    assert.equal(hidden.asked, 1);
    assert.deepEqual(hidden.posted, [{ title: 'Descanso terminado', body: 'Sentadilla · serie 2' }]);
    // Two in total, one for each rest: vibration does not depend on the page being in view, unlike
    // the tone, which stays at the single earlier one.
    assert.equal(hidden.vibrations.length, 2);
    assert.deepEqual(hidden.tones, [880], 'a hidden page does not beep');
  },
  { prepare },
);

journey(
  'a rest ended early or replaced rings nothing',
  [sizes[0]],
  async (page) => {
    await enterDemo(page);
    await actAs(page, 'Alex');
    await button(page, 'Empezar entrenamiento').click();
    await button(page, 'Marcar serie realizada').first().click();
    await page.getByText('Descanso · 1:30', { exact: true }).waitFor();
    await page.clock.runFor(30_000);
    await button(page, 'Marcar serie realizada').first().click();
    // The first rest would end at 90 seconds and its replacement, started at 30, at 120. The clock
    // now stands at about 100, so a vibration here could come only from the first.
    await page.clock.runFor(70_000);
    assert.deepEqual((await calls(page)).vibrations, [], 'the replaced rest does not ring');
    await button(page, 'Terminar descanso').click();
    // Moves to about 130 seconds, past the 120 at which the second rest would have ended had it
    // not been stopped.
    await page.clock.runFor(30_000);
    assert.deepEqual((await calls(page)).vibrations, []);
  },
  { prepare },
);

journey(
  'a timed set counts down from "Iniciar", rings at its end and records the seconds held',
  [sizes[0]],
  async (page) => {
    await enterDemo(page);
    await actAs(page, 'Alex');
    await button(page, 'Empezar entrenamiento').click();
    await button(page, 'Iniciar').first().click();
    await page.getByText('Plancha · serie 1 · 0:30', { exact: true }).waitFor();
    await page.clock.runFor(10_000);
    await page.getByText('Plancha · serie 1 · 0:20', { exact: true }).waitFor();
    await page.clock.runFor(21_000);
    // The 30-second set ended about a second ago and its rest is already counting, so any
    // remaining time is accepted.
    await page.getByText(/^Descanso · \d:\d\d$/).waitFor();
    await page.getByLabel('Plancha · serie 1 realizada', { exact: true }).waitFor();
    const rung = await calls(page);
    // One vibration and one tone belong to the end of the set; the rest that followed is still
    // running.
    assert.deepEqual(rung.vibrations, [400]);
    assert.deepEqual(rung.tones, [880]);
    assert.deepEqual(rung.posted, []);
  },
  { prepare },
);
