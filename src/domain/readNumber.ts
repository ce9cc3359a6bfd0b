const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A numeric field's whole text as a number: blank is 0; a plain decimal with a point or a comma is its value;
 * anything else (exponents, hexadecimal, "Infinity", more digits than a number holds) is not-a-number.
 */
export function readNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return Number.NaN;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : Number.NaN;
}
