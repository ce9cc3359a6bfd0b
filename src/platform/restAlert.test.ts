/*
 * Feeds made-up notifications to the foreground handler and checks how each is presented and
 * whether the phone buzzes. Setup calls presentInForeground before every test, and the tests then
 * take the handler from the fake notification service.
 */
import type { Notification } from 'expo-notifications';
import { notificationService as service } from '../../test/fakes/notifications';
import { presentInForeground } from './notifications';

// Jest hoists this above the imports, so the factory requires the fake itself instead of using the
// imported name.
jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);

// expo-haptics plays a pattern on the device and resolves; here it only counts.
const mockImpacts: string[] = [];
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Heavy: 'heavy' },
  impactAsync: async (style: string) => {
    mockImpacts.push(style);
  },
}));

type Handler = { handleNotification: (notification: Notification) => Promise<Record<string, boolean>> };

const arriving = (data: unknown) => ({ date: 0, request: { identifier: 'n', content: { data } } }) as Notification;

beforeEach(() => {
  // Emptied in place, because the haptics mock pushes into this same array.
  mockImpacts.length = 0;
  presentInForeground();
});

test('a rest alert arriving in the foreground buzzes once and is not shown', async () => {
  const behaviour = await (service.handler as Handler).handleNotification(
    arriving({ kind: 'rest', screen: 'workout', assignmentId: 'a1' }),
  );
  // The kind 'rest' in the payload is what selects this outcome; the badge flag is not checked
  // here.
  expect(behaviour).toMatchObject({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false });
  expect(mockImpacts).toEqual(['heavy']);
});

test.each([
  ['the daily reminder', { screen: 'calendar' }],
  ['a notification without payload', undefined],
])('%s keeps the silent banner and list, without a buzz', async (_, data) => {
  const behaviour = await (service.handler as Handler).handleNotification(arriving(data));
  // toEqual pins all four flags, so a changed or additional one fails the test.
  expect(behaviour).toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
  expect(mockImpacts).toEqual([]);
});
