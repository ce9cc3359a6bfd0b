/*
 * Checks how the saved theme is read and written, with `deviceSetting` placed over a small
 * in-memory storage in every case.
 */
import { deviceSetting } from '../platform/deviceSetting';
import type { KeyValueStorage } from '../session';
import { readAppearance, saveAppearance, THEME_KEY } from './appearance';

/**
 * Returns `entries` itself, the object the methods change, so a test can inspect what was written.
 */
function memoryStorage(entries: Record<string, string> = {}): KeyValueStorage & { entries: Record<string, string> } {
  return {
    entries,
    getItem: async (key) => entries[key] ?? null,
    setItem: async (key, value) => {
      entries[key] = value;
    },
    removeItem: async (key) => {
      delete entries[key];
    },
  };
}

describe('appearance', () => {
  // Nothing saved reads as dark, yet an unknown value such as "sepia" reads as light: only the
  // exact text "dark" counts.
  it.each([
    [{}, 'dark'],
    [{ 'fenu:theme': 'dark' }, 'dark'],
    [{ 'fenu:theme': 'light' }, 'light'],
    [{ 'fenu:theme': 'sepia' }, 'light'],
  ])('reads %j as %s', async (entries, expected) => {
    expect(await readAppearance(deviceSetting(THEME_KEY, memoryStorage(entries)))).toBe(expected);
  });

  it('keeps the dark appearance when the storage cannot be read', async () => {
    // The rejecting `getItem` must follow the spread to replace the working one.
    const broken = { ...memoryStorage(), getItem: () => Promise.reject(new Error('io')) };
    expect(await readAppearance(deviceSetting(THEME_KEY, broken))).toBe('dark');
  });

  it('saves under "fenu:theme"', async () => {
    const storage = memoryStorage();
    await saveAppearance('light', deviceSetting(THEME_KEY, storage));
    expect(storage.entries).toEqual({ 'fenu:theme': 'light' });
  });
});
