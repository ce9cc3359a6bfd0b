/** The longest edge, in pixels, of a photo kept for upload. */
export const PHOTO_LONG_EDGE = 1600;

/** The size a photo is drawn at for upload: the same proportions, its long edge at most the limit, never enlarged. */
export function fitLongEdge(width: number, height: number, limit = PHOTO_LONG_EDGE): { width: number; height: number } {
  const scale = Math.min(1, limit / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
