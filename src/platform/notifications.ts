import * as Notifications from 'expo-notifications';
import { isRestAlert, restOverInForeground } from './restAlert';

export interface DailyReminder {
  channelId: string;
  title: string;
  body: string;
  data: Record<string, string>;
  hour: number;
}

/** What an opened notification carried: `data` is the payload as the service delivered it (possibly absent). */
export interface OpenedNotification {
  data: unknown;
}

/**
 * The daily reminder and opened notifications: what the phone and web variants
 * both export, each checked against it.
 */
export interface NotificationsAdapter {
  presentInForeground: () => void;
  prepareChannel: (id: string, name: string) => Promise<void>;
  cancelReminders: () => Promise<void>;
  scheduleDailyReminder: (reminder: DailyReminder) => Promise<void>;
  listenForOpened: (listener: (opened: OpenedNotification) => void) => () => void;
  takeLaunchNotification: () => Promise<OpenedNotification | null>;
}

const PERMISSION_MESSAGE =
  'No has concedido permiso. La app sigue funcionando; activa el permiso en los ajustes del teléfono si quieres recordatorios.';

const SHOWN = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false };
const HIDDEN = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false };

/**
 * Notifications that arrive while the app is in front show as a banner and in the list, silently; the end of a rest
 * buzzes instead, since the student is looking at the player or has the phone in hand.
 */
export function presentInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      if (!isRestAlert(notification.request.content.data)) return SHOWN;
      await restOverInForeground();
      return HIDDEN;
    },
  });
}

export async function prepareChannel(id: string, name: string): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
}

export async function cancelReminders(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

/** Replaces every scheduled reminder by this one; the old one stays when permission is refused. */
export async function scheduleDailyReminder(reminder: DailyReminder): Promise<void> {
  const permission = await Notifications.requestPermissionsAsync();
  if (!permission.granted) throw new Error(PERMISSION_MESSAGE);
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.scheduleNotificationAsync({
    content: { title: reminder.title, body: reminder.body, data: reminder.data },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: reminder.hour,
      minute: 0,
      channelId: reminder.channelId,
    },
  });
}

export function listenForOpened(listener: (opened: OpenedNotification) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener({ data: response.notification.request.content.data }),
  );
  return () => subscription.remove();
}

/** The notification that launched the app, once: it is cleared so the next start does not see it again. */
export async function takeLaunchNotification(): Promise<OpenedNotification | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response) return null;
  await Notifications.clearLastNotificationResponseAsync();
  return { data: response.notification.request.content.data };
}

({
  presentInForeground,
  prepareChannel,
  cancelReminders,
  scheduleDailyReminder,
  listenForOpened,
  takeLaunchNotification,
}) satisfies NotificationsAdapter;
