const format: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };

/**
 * Formats a date key as a short Spanish date. Noon local time keeps every time zone on the same calendar day.
 * A text that is not a date shows as it is rather than as "Invalid Date".
 */
export function fmtDate(dateKey: string): string {
  const date = new Date(`${dateKey}T12:00:00`);
  if (Number.isNaN(date.getTime())) return dateKey;
  return date.toLocaleDateString('es-ES', format);
}
