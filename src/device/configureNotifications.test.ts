/*
 * Runs configureNotifications against an in-memory notification service and a gateway that merely
 * records user ids, then reads both to see the effect. The platform layer in between stays real,
 * in its default form first and its browser form in the last block. The fakes are shared between
 * tests, so what one test leaves behind has to be cleared before the next.
 */
import { notificationService as service } from '../../test/fakes/notifications';
import { demoState, type Profile, studentId } from '../domain';

// jest lifts this call above the imports, so the factory fetches the fake with require instead of
// using the imported binding; both give the same object.
jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);

/** The app's gateway, as far as reminders use it: forgetting the user's device registrations. */
const mockGateway = {
  forgotten: [] as string[],
  forgetDevices: async (userId: string) => void mockGateway.forgotten.push(userId),
};
jest.mock('../session', () => ({
  // The getter puts off reading mockGateway until gateway is used, because the factory can run
  // while that constant is still uninitialised.
  get gateway() {
    return mockGateway;
  },
}));

import { configureNotifications } from './configureNotifications';

const student = demoState().profiles.find((profile) => profile.id === studentId) as Profile;
const withReminders = (reminders: boolean, reminderHour = 7): Profile => ({ ...student, reminders, reminderHour });

describe('configureNotifications', () => {
  beforeEach(() => {
    service.scheduled = [];
    service.channels.clear();
    service.permissionGranted = true;
    mockGateway.forgotten = [];
  });

  it('schedules one daily reminder at the hour, however often it is turned on', async () => {
    await configureNotifications(withReminders(true, 6), true);
    await expect(configureNotifications(withReminders(true, 19), true)).resolves.toBe(
      'Recordatorio diario activado en este dispositivo.',
    );
    expect(service.channels.get('zarazoda')).toEqual({ name: 'Entrenamientos', importance: 3 });
    // Comparing the whole list shows that the request for hour 19 replaced the one for hour 6
    // instead of joining it.
    expect(service.scheduled).toEqual([
      {
        content: {
          title: 'FENU Zarazoda',
          body: 'Tu plan está listo. Dedica un momento a tu entrenamiento.',
          data: { screen: 'calendar' },
        },
        trigger: { type: 'daily', hour: 19, minute: 0, channelId: 'zarazoda' },
      },
    ]);
  });

  it('keeps the earlier reminder when permission is refused', async () => {
    await configureNotifications(withReminders(true, 6), false);
    service.permissionGranted = false;
    await expect(configureNotifications(withReminders(true, 20), false)).rejects.toThrow(
      'No has concedido permiso. La app sigue funcionando; activa el permiso en los ajustes del teléfono si quieres recordatorios.',
    );
    // Hour 6 survives only if the refusal is raised before the old request is cancelled.
    expect(service.scheduled.map((request) => request.trigger.hour)).toEqual([6]);
  });

  it('turned off in demo mode cancels the reminder and touches no backend', async () => {
    await configureNotifications(withReminders(true), false);
    await expect(configureNotifications(withReminders(false), false)).resolves.toBe('Recordatorios desactivados.');
    expect(service.scheduled).toEqual([]);
    expect(mockGateway.forgotten).toEqual([]);
  });

  it("turned off in live mode removes the user's device registrations", async () => {
    await expect(configureNotifications(withReminders(false), true)).resolves.toBe('Recordatorios desactivados.');
    expect(mockGateway.forgotten).toEqual([student.id]);
  });
});

describe('configureNotifications in a browser', () => {
  beforeEach(() => {
    service.scheduled = [];
    // The import at the top is already bound to the default platform module. Clearing the registry
    // lets the require in the test load a fresh copy that picks up the browser module registered
    // on the next line.
    jest.resetModules();
    jest.doMock('../platform/notifications', () => jest.requireActual('../platform/notifications.web'));
  });

  it('refuses to turn the daily reminder on and schedules nothing, but turns it off', async () => {
    const { configureNotifications: configureInBrowser } = require('./configureNotifications');
    await expect(configureInBrowser(withReminders(true), false)).rejects.toThrow(
      'Los recordatorios diarios necesitan la app del teléfono. En el navegador no se programa ningún aviso.',
    );
    expect(service.scheduled).toEqual([]);
    await expect(configureInBrowser(withReminders(false), false)).resolves.toBe('Recordatorios desactivados.');
  });
});
