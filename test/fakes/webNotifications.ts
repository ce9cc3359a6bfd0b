/**
 * Stand-in for the browser's Notification API, following its documented behaviour: a static `permission`
 * ("default", "granted" or "denied"), `requestPermission()` answering the user's choice and keeping it, and each
 * constructed notification shown at once with its title, options, `onclick` and `close()`.
 */
export function fakeWebNotifications(answer: NotificationPermission = 'granted') {
  const shown: FakeNotification[] = [];
  class FakeNotification {
    static permission: NotificationPermission = 'default';
    static async requestPermission(): Promise<NotificationPermission> {
      if (FakeNotification.permission === 'default') FakeNotification.permission = answer;
      return FakeNotification.permission;
    }
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions = {},
    ) {
      shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { Notification: FakeNotification, shown };
}
