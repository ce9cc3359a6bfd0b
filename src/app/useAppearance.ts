import { useCallback, useEffect, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import type { AppearanceChoice } from '../ui';
import { type Appearance, readAppearance, saveAppearance, shownAppearance } from './appearance';

export interface AppearanceState {
  /** What the person chose, read once from the device. */
  choice: AppearanceChoice;
  /** What is drawn: the choice, or the system's appearance under "auto", followed as it changes. */
  shown: Appearance;
  /** Takes a new choice and saves it without waiting. */
  choose: (choice: AppearanceChoice) => void;
}

export function useAppearance(): AppearanceState {
  const [choice, setChoice] = useState<AppearanceChoice>('auto');
  const system = useColorScheme();
  const chosen = useRef(false);

  useEffect(() => {
    readAppearance().then((saved) => {
      // A choice made while the saved value was being read wins over it.
      if (!chosen.current) setChoice(saved);
    });
  }, []);

  const choose = useCallback((next: AppearanceChoice) => {
    chosen.current = true;
    setChoice(next);
    // A failed write only means the next start opens in the earlier appearance.
    saveAppearance(next).catch(() => {});
  }, []);

  return { choice, shown: shownAppearance(choice, system), choose };
}
