const dayFormat: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };
const timeFormat: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/**
 * Formats a date key as a short Spanish date. Noon local time keeps every time zone on the same calendar day.
 * A text that is not a date shows as it is rather than as "Invalid Date".
 */
export function fmtDate(dateKey: string): string {
  const date = new Date(`${dateKey}T12:00:00`);
  if (Number.isNaN(date.getTime())) return dateKey;
  return date.toLocaleDateString('es-ES', dayFormat);
}

const longFormat: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/** A date key with its year, for figures that span years: "5 ene 2026". */
export function fmtLongDate(dateKey: string): string {
  const date = new Date(`${dateKey}T12:00:00`);
  if (Number.isNaN(date.getTime())) return dateKey;
  return date.toLocaleDateString('es-ES', longFormat);
}

/** An instant's local day in the same short form as a date key's: "dom, 3 ene". */
export function fmtDay(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return instant;
  return date.toLocaleDateString('es-ES', dayFormat);
}

/** An instant's local day and time to the minute: "dom, 3 ene · 15:39". */
export function fmtDateTime(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return instant;
  return `${date.toLocaleDateString('es-ES', dayFormat)} · ${date.toLocaleTimeString('es-ES', timeFormat)}`;
}
