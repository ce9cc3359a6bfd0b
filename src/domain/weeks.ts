const DAY_MS = 86400000;

/** Date keys are calendar dates, so they are counted on UTC midnights: no clock change can add or lose an hour. */
const dayNumber = (key: string) =>
  Date.UTC(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));

const keyOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The date key that lies `days` calendar days after (or, negative, before) the given one. */
export const addDays = (key: string, days: number): string => keyOf(dayNumber(key) + days * DAY_MS);

/** The Monday of the Monday–Sunday week that holds the date. */
export function weekStart(key: string): string {
  const fromMonday = (new Date(dayNumber(key)).getUTCDay() + 6) % 7;
  return addDays(key, -fromMonday);
}

/** The seven date keys, Monday to Sunday, of the week that holds the date. */
export function weekDays(key: string): string[] {
  const monday = weekStart(key);
  return Array.from({ length: 7 }, (_, day) => addDays(monday, day));
}

/** True when the date lies in the `days` calendar days that end on `last`, both ends included. */
export const withinDays = (key: string, last: string, days: number): boolean =>
  key <= last && key >= addDays(last, 1 - days);
