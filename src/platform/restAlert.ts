import * as Haptics from 'expo-haptics';
import * as Notifications from 'expo-notifications';

/** The notification that tells the student a rest is over; `id` is the identifier it is scheduled and cancelled by. */
export interface RestAlert {
  id: string;
  endsAt: number;
  title: string;
  body: string;
  channel: { id: string; name: string };
  data: Record<string, string>;
}

/**
 * The alert at a rest's end, as the player uses it: what the phone and web variants
 * both export, each checked against it.
 */
export interface RestAlertAdapter {
  askForRestAlerts: () => void;
  scheduleRestAlert: (alert: RestAlert) => Promise<void>;
  cancelRestAlert: (id: string) => Promise<void>;
}

const KIND = 'rest';

/** Whether a notification's payload is a rest alert, which the foreground never shows as a banner. */
export function isRestAlert(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).kind === KIND;
}

/** The phone asks for permission when it schedules, so there is nothing to ask beforehand. */
export function askForRestAlerts(): void {}

/** Schedules the alert for the rest's end; scheduling an identifier again replaces the earlier request. */
export async function scheduleRestAlert(alert: RestAlert): Promise<void> {
  const permission = await Notifications.getPermissionsAsync();
  if (!permission.granted && !(await Notifications.requestPermissionsAsync()).granted) return;
  await Notifications.setNotificationChannelAsync(alert.channel.id, {
    name: alert.channel.name,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  await Notifications.scheduleNotificationAsync({
    identifier: alert.id,
    content: { title: alert.title, body: alert.body, data: { ...alert.data, kind: KIND } },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: alert.endsAt, channelId: alert.channel.id },
  });
}

/** Cancels this alert alone: the daily reminder and anything else scheduled stay. */
export async function cancelRestAlert(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

/** A rest that ends while the app is in front buzzes once instead of showing a notification. */
export async function restOverInForeground(): Promise<void> {
  await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
}

({ askForRestAlerts, scheduleRestAlert, cancelRestAlert }) satisfies RestAlertAdapter;
