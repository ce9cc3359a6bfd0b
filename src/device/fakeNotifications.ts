import type { NotificationResponse } from 'expo-notifications';

type Listener = (response: NotificationResponse) => void;

/**
 * Stand-in for the device's notification service, following expo-notifications' documented behaviour: channels by id,
 * a permission answer, scheduled requests with ids, response listeners and the last response that launched the app.
 */
function fakeNotifications() {
  const fake = {
    channels: new Map<string, { name: string; importance: number }>(),
    scheduled: [] as { content: Record<string, unknown>; trigger: Record<string, unknown> }[],
    permissionGranted: true,
    listeners: new Set<Listener>(),
    lastResponse: null as NotificationResponse | null,
    handler: null as unknown,
    open(data: unknown) {
      for (const listener of fake.listeners) listener(response(data));
    },
    module: {
      AndroidImportance: { DEFAULT: 3 },
      SchedulableTriggerInputTypes: { DAILY: 'daily' },
      setNotificationHandler: (handler: unknown) => {
        fake.handler = handler;
      },
      setNotificationChannelAsync: async (id: string, channel: { name: string; importance: number }) => {
        fake.channels.set(id, channel);
        return channel;
      },
      requestPermissionsAsync: async () => ({ granted: fake.permissionGranted }),
      cancelAllScheduledNotificationsAsync: async () => {
        fake.scheduled = [];
      },
      scheduleNotificationAsync: async (request: {
        content: Record<string, unknown>;
        trigger: Record<string, unknown>;
      }) => {
        fake.scheduled.push(request);
        return `request-${fake.scheduled.length}`;
      },
      addNotificationResponseReceivedListener: (listener: Listener) => {
        fake.listeners.add(listener);
        return { remove: () => fake.listeners.delete(listener) };
      },
      getLastNotificationResponseAsync: async () => fake.lastResponse,
      clearLastNotificationResponseAsync: async () => {
        fake.lastResponse = null;
      },
    },
  };
  return fake;
}

export function response(data: unknown): NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier: 'n', content: { data }, trigger: null } },
  } as unknown as NotificationResponse;
}

/** One service per test file, as on a device; tests reset what they rely on. */
export const notificationService = fakeNotifications();
