/** Windows wider than 1000 get the side bar; exactly 1000 is still narrow. */
export function isWide(width: number): boolean {
  return width > 1000;
}
