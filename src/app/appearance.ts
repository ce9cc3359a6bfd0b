import { type DeviceSetting, deviceSetting } from '../platform/deviceSetting';
import type { AppearanceChoice } from '../ui/Theme';

export type Appearance = 'dark' | 'light';

export const THEME_KEY = 'fenu:theme';

const themeSetting = deviceSetting(THEME_KEY);

const CHOICES: readonly string[] = ['auto', 'light', 'dark'] satisfies AppearanceChoice[];

/** The saved choice; nothing saved, a value of no choice, or a failed read follow the system. */
export async function readAppearance(setting: DeviceSetting = themeSetting): Promise<AppearanceChoice> {
  try {
    const saved = await setting.read();
    return saved !== null && CHOICES.includes(saved) ? (saved as AppearanceChoice) : 'auto';
  } catch {
    return 'auto';
  }
}

export function saveAppearance(choice: AppearanceChoice, setting: DeviceSetting = themeSetting): Promise<void> {
  return setting.save(choice);
}

/** The appearance drawn: the chosen one, or the system's under "auto"; a system that says nothing gets the dark one. */
export function shownAppearance(choice: AppearanceChoice, system: string | null | undefined): Appearance {
  if (choice !== 'auto') return choice;
  return system === 'light' ? 'light' : 'dark';
}
