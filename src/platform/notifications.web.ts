import type { DailyReminder, NotificationsAdapter, OpenedNotification } from './notifications';

export type { DailyReminder, OpenedNotification } from './notifications';

/**
 * A browser cannot post a repeating local notification at a set hour while the page is closed, so the web app
 * schedules nothing and says so instead of pretending the reminder is on. It also never opens notifications.
 */
const WEB_REMINDER_MESSAGE =
  'Los recordatorios diarios necesitan la app del teléfono. En el navegador no se programa ningún aviso.';

export function presentInForeground(): void {}

export async function prepareChannel(_id: string, _name: string): Promise<void> {}

export async function cancelReminders(): Promise<void> {}

export async function scheduleDailyReminder(_reminder: DailyReminder): Promise<void> {
  throw new Error(WEB_REMINDER_MESSAGE);
}

export function listenForOpened(_listener: (opened: OpenedNotification) => void): () => void {
  return () => {};
}

export async function takeLaunchNotification(): Promise<OpenedNotification | null> {
  return null;
}

({
  presentInForeground,
  prepareChannel,
  cancelReminders,
  scheduleDailyReminder,
  listenForOpened,
  takeLaunchNotification,
}) satisfies NotificationsAdapter;
