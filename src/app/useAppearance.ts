import { useCallback, useEffect, useRef, useState } from 'react';
import { type Appearance, readAppearance, saveAppearance } from './appearance';

/** The appearance, read once from the device, and its toggle, which saves the new value without waiting. */
export function useAppearance(): [Appearance, () => void] {
  const [appearance, setAppearance] = useState<Appearance>('dark');
  const chosen = useRef(false);

  useEffect(() => {
    readAppearance().then((saved) => {
      // A choice made while the saved value was being read wins over it.
      if (!chosen.current) setAppearance(saved);
    });
  }, []);

  const toggle = useCallback(() => {
    chosen.current = true;
    const next: Appearance = appearance === 'dark' ? 'light' : 'dark';
    setAppearance(next);
    // A failed write only means the next start opens in the earlier appearance.
    saveAppearance(next).catch(() => {});
  }, [appearance]);

  return [appearance, toggle];
}
