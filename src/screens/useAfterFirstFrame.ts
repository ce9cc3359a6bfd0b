import { useEffect, useState } from 'react';

/** False while a view draws its first frame, true from then on: what lies below the fold can wait for it. */
export function useAfterFirstFrame(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setLater(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return later;
}
