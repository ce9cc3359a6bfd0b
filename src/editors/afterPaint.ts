/** Runs `work` once the next frame has been drawn, so what a press changed on screen shows before slow work starts. */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
