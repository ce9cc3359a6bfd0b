import type { NotificationResponse } from 'expo-notifications';

type Listener = (response: NotificationResponse) => void;
type Request = { identifier?: string; content: Record<string, unknown>; trigger: Record<string, unknown> };

/**
 * Stand-in for the device's notification service, following expo-notifications' documented behaviour: channels by id,
 * a permission answer, scheduled requests with ids, response listeners and the last response that launched the app.
 */
function fakeNotifications() {
  const fake = {
    channels: new Map<string, { name: string; importance: number }>(),
    scheduled: [] as Request[],
    permissionGranted: true,
    listeners: new Set<Listener>(),
    lastResponse: null as NotificationResponse | null,
    handler: null as unknown,
    open(data: unknown) {
      for (const listener of fake.listeners) listener(response(data));
    },
    module: {
      AndroidImportance: { DEFAULT: 3 },
      SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
      setNotificationHandler: (handler: unknown) => {
        fake.handler = handler;
      },
      setNotificationChannelAsync: async (id: string, channel: { name: string; importance: number }) => {
        fake.channels.set(id, channel);
        return channel;
      },
      getPermissionsAsync: async () => ({ granted: fake.permissionGranted }),
      requestPermissionsAsync: async () => ({ granted: fake.permissionGranted }),
      cancelAllScheduledNotificationsAsync: async () => {
        fake.scheduled = [];
      },
      // A request scheduled under an identifier already in use replaces the earlier one.
      scheduleNotificationAsync: async (request: Request) => {
        const identifier = request.identifier ?? `request-${fake.scheduled.length + 1}`;
        fake.scheduled = fake.scheduled.filter((other) => other.identifier !== identifier);
        fake.scheduled.push(request);
        return identifier;
      },
      cancelScheduledNotificationAsync: async (identifier: string) => {
        fake.scheduled = fake.scheduled.filter((request) => request.identifier !== identifier);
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
