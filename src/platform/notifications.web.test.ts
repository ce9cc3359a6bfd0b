/*
 * Checks the browser adapter's fixed answers by calling it directly: scheduling rejects with an
 * explanation, while cancelling and asking for a launch notification resolve quietly.
 */
import { cancelReminders, scheduleDailyReminder, takeLaunchNotification } from './notifications.web';

const reminder = { channelId: 'daily', title: 'Entrena hoy', body: 'Tu sesión te espera.', data: {}, hour: 9 };

describe('notifications in the browser', () => {
  it('refuses a daily reminder with a message that points to the phone app', async () => {
    // Matches only part of the message, so its other sentence can change freely.
    await expect(scheduleDailyReminder(reminder)).rejects.toThrow(/necesitan la app del teléfono/);
  });

  it('has nothing to cancel and no launch notification', async () => {
    await expect(cancelReminders()).resolves.toBeUndefined();
    await expect(takeLaunchNotification()).resolves.toBeNull();
  });
});
