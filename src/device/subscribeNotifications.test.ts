/*
 * Drives subscribeNotifications with a fake service that can open a notification or hold the one
 * that launched the app. Live openings arrive synchronously, while the launch one arrives through
 * a promise, so those tests wait before asserting.
 */
import { response, notificationService as service } from '../../test/fakes/notifications';

jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);

import { subscribeNotifications } from './subscribeNotifications';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the launch
 * notification reach the route.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('subscribeNotifications', () => {
  beforeEach(() => {
    service.listeners.clear();
    service.lastResponse = null;
  });

  it('routes each opened notification until it is stopped', () => {
    const route = jest.fn();
    const stop = subscribeNotifications(route);
    service.open({ screen: 'home', assignmentId: 'a-1' });
    service.open({ screen: 3 });
    stop();
    service.open({ screen: 'calendar' });
    expect(route.mock.calls).toEqual([
      ['home', 'a-1'],
      ['calendar', undefined],
    ]);
    expect(service.listeners.size).toBe(0);
  });

  it('delivers the notification that launched the app once, not again on the next start', async () => {
    service.lastResponse = response({ screen: 'calendar', assignmentId: 'a-9' });
    const route = jest.fn();
    subscribeNotifications(route);
    await settle();
    expect(route).toHaveBeenCalledWith('calendar', 'a-9');
    // The stored response is cleared when taken; otherwise the second subscription would route it
    // again.
    expect(service.lastResponse).toBeNull();
    const next = jest.fn();
    subscribeNotifications(next);
    await settle();
    expect(next).not.toHaveBeenCalled();
  });
});
