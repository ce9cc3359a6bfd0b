/** The shortest decimal form of a value with a point; a value that is not a number shows as empty text. */
export function showNumber(value: number): string {
  return Number.isNaN(value) ? '' : String(value);
}
