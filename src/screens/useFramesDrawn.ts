import { useEffect, useState } from 'react';

/**
 * How many frames a view has drawn since it opened, counted up to `most`: 0 while it draws its first one. A long page
 * draws what a screen shows first and what lies further below in the frames after, one part per frame.
 */
export function useFramesDrawn(most: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= most) return;
    const frame = requestAnimationFrame(() => setDrawn(drawn + 1));
    return () => cancelAnimationFrame(frame);
  }, [drawn, most]);
  return drawn;
}
