const POSTGRES_INSTANT = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.(\d+))?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function isoOffset(zone: string | undefined): string {
  if (!zone || zone.toUpperCase() === 'Z') return 'Z';
  const digits = zone.replace(':', '');
  return `${digits.slice(0, 3)}:${digits.slice(3, 5) || '00'}`;
}

/**
 * An instant in the app's form, ISO-8601 in UTC with milliseconds ("2026-03-01T09:30:00.000Z"), from the text
 * Postgres writes ("2026-03-01 10:30:00.123456+01"). Text that is no instant is kept as it came.
 */
export function toInstant(text: string): string {
  const match = POSTGRES_INSTANT.exec(text.trim());
  if (!match) return text;
  const [, date, time, fraction = '', zone] = match;
  const seconds = time.length === 5 ? `${time}:00` : time;
  const millis = fraction.padEnd(3, '0').slice(0, 3);
  const parsed = new Date(`${date}T${seconds}.${millis}${isoOffset(zone)}`);
  return Number.isNaN(parsed.getTime()) ? text : parsed.toISOString();
}
