/*
 * Prepares the channel first, then cancels or schedules according to the profile. Each step is
 * awaited, so a failure rejects the call and the text is returned only after success.
 */
import type { Profile } from '../domain';
import { cancelReminders, prepareChannel, scheduleDailyReminder } from '../platform/notifications';
import { gateway } from '../session';

export const REMINDER_CHANNEL = 'zarazoda';

/** Applies the profile's reminder settings to this device and returns the text to show. */
export async function configureNotifications(profile: Profile, live: boolean): Promise<string> {
  await prepareChannel(REMINDER_CHANNEL, 'Entrenamientos');
  if (!profile.reminders) {
    await cancelReminders();
    // Runs after the local cancel, so a failing gateway still leaves this device without
    // reminders.
    if (live) await gateway.forgetDevices(profile.id);
    return 'Recordatorios desactivados.';
  }
  await scheduleDailyReminder({
    channelId: REMINDER_CHANNEL,
    title: 'FENU Zarazoda',
    body: 'Tu plan está listo. Dedica un momento a tu entrenamiento.',
    data: { screen: 'calendar' },
    hour: profile.reminderHour,
  });
  return 'Recordatorio diario activado en este dispositivo.';
}
