// Made once: a date's toLocale…String builds a new formatter on every call, which long lists of dates pay for.
const dayFormat = new Intl.DateTimeFormat('es-ES', { weekday: 'short', day: 'numeric', month: 'short' });
const timeFormat = new Intl.DateTimeFormat('es-ES', { hour: 'numeric', minute: '2-digit' });
const longFormat = new Intl.DateTimeFormat('es-ES', { day: 'numeric', month: 'short', year: 'numeric' });

/**
 * Formats a date key as a short Spanish date. Noon local time keeps every time zone on the same calendar day.
 * A text that is not a date shows as it is rather than as "Invalid Date".
 */
export function fmtDate(dateKey: string): string {
  const date = new Date(`${dateKey}T12:00:00`);
  if (Number.isNaN(date.getTime())) return dateKey;
  return dayFormat.format(date);
}

/** A date key with its year, for figures that span years: "5 ene 2026". */
export function fmtLongDate(dateKey: string): string {
  const date = new Date(`${dateKey}T12:00:00`);
  if (Number.isNaN(date.getTime())) return dateKey;
  return longFormat.format(date);
}

/** An instant's local day in the same short form as a date key's: "dom, 3 ene". */
export function fmtDay(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return instant;
  return dayFormat.format(date);
}

/** An instant's local day and time to the minute: "dom, 3 ene · 15:39". */
export function fmtDateTime(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return instant;
  return `${dayFormat.format(date)} · ${timeFormat.format(date)}`;
}
