/** Whole seconds as minutes without a leading zero and two-digit seconds: 90 → 1:30, 605 → 10:05. */
export function restClock(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}
