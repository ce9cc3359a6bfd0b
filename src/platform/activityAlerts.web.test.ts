/*
 * Exercises the browser variant against a fake Notification class placed on the global object,
 * which the code looks up on each call. A test picks the permission answer through `install`, or
 * skips it to stand for a browser without the API, then checks what was shown and what a tap does.
 */
import { fakeWebNotifications } from '../../test/fakes/webNotifications';
import { allowActivityAlerts, showActivityAlert } from './activityAlerts.web';

const alert = { title: 'Novedades', body: 'Ana completó Fuerza', data: { screen: 'activity' } };

function install(answer: NotificationPermission) {
  const fake = fakeWebNotifications(answer);
  Object.assign(globalThis, { Notification: fake.Notification });
  return fake;
}

afterEach(() => {
  // Removing the global makes `typeof Notification` 'undefined' again, which the test that
  // installs no fake relies on.
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('activity alerts in the browser', () => {
  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('asks for permission; answered %s, the alerts are allowed: %s', async (answer, allowed) => {
    install(answer);
    await expect(allowActivityAlerts()).resolves.toBe(allowed);
  });

  it('refuses where the browser has no notifications', async () => {
    await expect(allowActivityAlerts()).resolves.toBe(false);
  });

  it('shows nothing without permission', async () => {
    const fake = install('denied');
    await showActivityAlert(alert, jest.fn());
    expect(fake.shown).toEqual([]);
  });

  it('shows the alert once allowed, and a tap brings the page forward and opens the news', async () => {
    const fake = install('granted');
    // Asking comes first because showActivityAlert only reads the current permission and does not
    // request it.
    await allowActivityAlerts();
    const open = jest.fn();
    // The test's window is no browser window: it gets the one method a tap calls.
    const focus = jest.fn();
    Object.assign(window, { focus });
    await showActivityAlert(alert, open);
    expect(fake.shown.map(({ title, options }) => [title, options.body])).toEqual([
      ['Novedades', 'Ana completó Fuerza'],
    ]);
    // Calls the handler directly, as a tap would: it focuses the window, runs `open`, then closes
    // the notification.
    fake.shown[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(open).toHaveBeenCalledTimes(1);
    expect(fake.shown[0].closed).toBe(true);
  });
});
