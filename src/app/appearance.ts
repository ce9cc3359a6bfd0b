import AsyncStorage from '@react-native-async-storage/async-storage';

export type Appearance = 'dark' | 'light';

export const THEME_KEY = 'fenu:theme';

/** The saved appearance; nothing saved, or a failed read, keeps the dark one. */
export async function readAppearance(): Promise<Appearance> {
  try {
    const saved = await AsyncStorage.getItem(THEME_KEY);
    if (saved === null) return 'dark';
    return saved === 'dark' ? 'dark' : 'light';
  } catch {
    return 'dark';
  }
}

export function saveAppearance(appearance: Appearance): Promise<void> {
  return AsyncStorage.setItem(THEME_KEY, appearance);
}
