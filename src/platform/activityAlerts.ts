import * as Notifications from 'expo-notifications';

/** A notification that something happened among a coach's students; `data` names the page it opens. */
export interface ActivityAlert {
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * The local notification of new activity, as the sync cycle raises it: what the phone and web variants both
 * export, each checked against it.
 */
export interface ActivityAlertsAdapter {
  /** Asks for the permission to notify; true when it is granted. */
  allowActivityAlerts: () => Promise<boolean>;
  /** Shows the alert now; `open` runs when the user opens it, where the platform does not route it by its data. */
  showActivityAlert: (alert: ActivityAlert, open: () => void) => Promise<void>;
}

const CHANNEL = { id: 'activity', name: 'Avisos de actividad' };

export async function allowActivityAlerts(): Promise<boolean> {
  const permission = await Notifications.getPermissionsAsync();
  return permission.granted || (await Notifications.requestPermissionsAsync()).granted;
}

/** Posted at once; an opened notification reaches the app through its data, like the daily reminder. */
export async function showActivityAlert(alert: ActivityAlert, _open: () => void): Promise<void> {
  if (!(await Notifications.getPermissionsAsync()).granted) return;
  await Notifications.setNotificationChannelAsync(CHANNEL.id, {
    name: CHANNEL.name,
    importance: Notifications.AndroidImportance.DEFAULT,
  });
  await Notifications.scheduleNotificationAsync({
    content: { title: alert.title, body: alert.body, data: alert.data },
    trigger: { channelId: CHANNEL.id },
  });
}

({ allowActivityAlerts, showActivityAlert }) satisfies ActivityAlertsAdapter;
