import type { RestAlert, RestAlertAdapter } from './restAlert';

export type { RestAlert } from './restAlert';

const BUZZ_MS = 400;
const TONE = { hertz: 880, seconds: 0.25, volume: 0.2 };
const timers = new Map<string, ReturnType<typeof setTimeout>>();
let audio: AudioContext | undefined;

const notifications = () => (typeof Notification === 'undefined' ? undefined : Notification);

/**
 * Asks for notifications at the first rest, from the tap that starts it, never when the page loads. Browsers let a
 * page play sound only once a tap has allowed it, so the tap also opens the sound output the end of the rest uses.
 */
export function askForRestAlerts(): void {
  const service = notifications();
  if (service?.permission === 'default') void service.requestPermission();
  if (typeof AudioContext === 'undefined') return;
  audio ??= new AudioContext();
  if (audio.state === 'suspended') void audio.resume();
}

/** A short soft beep, fading out so that it does not click. */
function beep(output: AudioContext) {
  const tone = output.createOscillator();
  const gain = output.createGain();
  const end = output.currentTime + TONE.seconds;
  tone.frequency.value = TONE.hertz;
  gain.gain.setValueAtTime(TONE.volume, output.currentTime);
  gain.gain.exponentialRampToValueAtTime(0.001, end);
  tone.connect(gain).connect(output.destination);
  tone.start();
  tone.stop(end);
}

/**
 * A page cannot schedule a system notification, so it keeps a timer: at the end it vibrates where the device can,
 * beeps while the page is in view, and posts a notification only when the page is hidden and the user allowed them.
 */
export async function scheduleRestAlert(alert: RestAlert): Promise<void> {
  await cancelRestAlert(alert.id);
  const timer = setTimeout(
    () => {
      timers.delete(alert.id);
      ring(alert);
    },
    Math.max(0, alert.endsAt - Date.now()),
  );
  timers.set(alert.id, timer);
}

function ring(alert: RestAlert) {
  navigator.vibrate?.(BUZZ_MS);
  if (document.visibilityState !== 'hidden') {
    if (audio) beep(audio);
    return;
  }
  const service = notifications();
  if (service?.permission !== 'granted') return;
  const notification = new service(alert.title, { body: alert.body, tag: alert.id });
  notification.onclick = () => window.focus();
}

export async function cancelRestAlert(id: string): Promise<void> {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

({ askForRestAlerts, scheduleRestAlert, cancelRestAlert }) satisfies RestAlertAdapter;
