import { getCalendars } from 'expo-localization';

/** The device's current IANA time-zone name. */
export function deviceZone(): string {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}
