const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Reads a numeric field's whole text: blank is 0, anything but a plain decimal number is not-a-number. */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Like `readNumber`, for fields where people write the decimal comma of Spanish: the first comma becomes a point. */
export function readCommaNumber(text: string): number {
  return readNumber(text.replace(',', '.'));
}

/** The shortest decimal form of a value with a point; a value that is not a number shows as empty text. */
export function showNumber(value: number): string {
  return Number.isNaN(value) ? '' : String(value);
}
