import type { RestAlert, RestAlertAdapter } from './restAlert';

export type { RestAlert } from './restAlert';

const BUZZ_MS = 400;
const timers = new Map<string, ReturnType<typeof setTimeout>>();

const notifications = () => (typeof Notification === 'undefined' ? undefined : Notification);

/** Asks for notifications at the first rest, from the tap that starts it, never when the page loads. */
export function askForRestAlerts(): void {
  const service = notifications();
  if (service?.permission === 'default') void service.requestPermission();
}

/**
 * A page cannot schedule a system notification, so it keeps a timer: at the end it vibrates where the device can,
 * and posts a notification only when the page is hidden and the user allowed them.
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
  const service = notifications();
  if (document.visibilityState !== 'hidden' || service?.permission !== 'granted') return;
  const notification = new service(alert.title, { body: alert.body, tag: alert.id });
  notification.onclick = () => window.focus();
}

export async function cancelRestAlert(id: string): Promise<void> {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

({ askForRestAlerts, scheduleRestAlert, cancelRestAlert }) satisfies RestAlertAdapter;
