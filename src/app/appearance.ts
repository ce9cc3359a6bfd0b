import { type DeviceSetting, deviceSetting } from '../platform/deviceSetting';

export type Appearance = 'dark' | 'light';

export const THEME_KEY = 'fenu:theme';

const themeSetting = deviceSetting(THEME_KEY);

/** The saved appearance; nothing saved, or a failed read, keeps the dark one. */
export async function readAppearance(setting: DeviceSetting = themeSetting): Promise<Appearance> {
  try {
    const saved = await setting.read();
    if (saved === null) return 'dark';
    return saved === 'dark' ? 'dark' : 'light';
  } catch {
    return 'dark';
  }
}

export function saveAppearance(appearance: Appearance, setting: DeviceSetting = themeSetting): Promise<void> {
  return setting.save(appearance);
}
