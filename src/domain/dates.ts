const pad2 = (value: number) => String(value).padStart(2, '0');

/** The local calendar date of an instant as YYYY-MM-DD; years below 1000 are padded so the key keeps its form. */
export function dateKey(instant: Date = new Date()): string {
  const year = String(instant.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
}

/** True for a real Gregorian date written as YYYY-MM-DD with ASCII digits. */
export function isDateKey(text: string): boolean {
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(text)) return false;
  const parsed = new Date(`${text}T00:00:00.000Z`);
  return !Number.isNaN(parsed.getTime()) && parsed.toISOString().slice(0, 10) === text;
}

export function nowInstant(): string {
  return new Date().toISOString();
}
