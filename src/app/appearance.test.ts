import AsyncStorage from '@react-native-async-storage/async-storage';
import { readAppearance, saveAppearance, THEME_KEY } from './appearance';

describe('appearance', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    [null, 'dark'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['sepia', 'light'],
  ])('reads a saved %j as %s', async (saved, expected) => {
    if (saved !== null) await AsyncStorage.setItem(THEME_KEY, saved);
    expect(await readAppearance()).toBe(expected);
  });

  it('keeps the dark appearance when the storage cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await readAppearance()).toBe('dark');
  });

  it('saves under "fenu:theme"', async () => {
    await saveAppearance('light');
    expect(await AsyncStorage.getItem('fenu:theme')).toBe('light');
  });
});
