import { kvStorage } from '../platform/kvStorage';
import type { KeyValueStorage } from '../session';

export type Appearance = 'dark' | 'light';

export const THEME_KEY = 'fenu:theme';

/** The saved appearance; nothing saved, or a failed read, keeps the dark one. */
export async function readAppearance(storage: KeyValueStorage = kvStorage): Promise<Appearance> {
  try {
    const saved = await storage.getItem(THEME_KEY);
    if (saved === null) return 'dark';
    return saved === 'dark' ? 'dark' : 'light';
  } catch {
    return 'dark';
  }
}

export function saveAppearance(appearance: Appearance, storage: KeyValueStorage = kvStorage): Promise<void> {
  return storage.setItem(THEME_KEY, appearance);
}
