/*
 * Runs the phone variant against a shared fake of expo-notifications, whose permission flag
 * decides whether a scheduled notification is expected. Each test asks for permission first, then
 * shows an alert and reads what the fake recorded.
 */
import { notificationService as service } from '../../test/fakes/notifications';
import { allowActivityAlerts, showActivityAlert } from './activityAlerts';

// Jest hoists this call above the imports, so the factory requires the fake itself.
jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);

const alert = { title: 'Novedades', body: '3 novedades', data: { screen: 'activity' } };

beforeEach(() => {
  service.scheduled = [];
  service.permissionGranted = true;
});

test('on a phone the alert is posted at once on its own channel, carrying the page it opens', async () => {
  await expect(allowActivityAlerts()).resolves.toBe(true);
  await showActivityAlert(alert, jest.fn());
  expect(service.channels.get('activity')?.name).toBe('Avisos de actividad');
  expect(service.scheduled).toEqual([
    {
      content: { title: 'Novedades', body: '3 novedades', data: { screen: 'activity' } },
      trigger: { channelId: 'activity' },
    },
  ]);
});

test('without permission nothing is posted', async () => {
  service.permissionGranted = false;
  await expect(allowActivityAlerts()).resolves.toBe(false);
  // showActivityAlert checks the permission again itself, so an ignored refusal still posts
  // nothing.
  await showActivityAlert(alert, jest.fn());
  expect(service.scheduled).toEqual([]);
});
