/*
 * Checks how the appearance choice is read, saved and turned into the one drawn. Reads and writes
 * go through a real `deviceSetting` over an in-memory storage, so the literal key in the cases
 * also pins `THEME_KEY`: changing it would lose choices already saved.
 */
import { deviceSetting } from '../platform/deviceSetting';
import type { KeyValueStorage } from '../session';
import { readAppearance, saveAppearance, shownAppearance, THEME_KEY } from './appearance';

/**
 * Writes change the `entries` object passed in, which is also exposed for checking; an absent key
 * reads as null.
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
  // An empty storage and the unknown "sepia" both end as "auto", the latter because it is not
  // among the known choices.
  it.each([
    [{}, 'auto'],
    [{ 'fenu:theme': 'auto' }, 'auto'],
    [{ 'fenu:theme': 'dark' }, 'dark'],
    [{ 'fenu:theme': 'light' }, 'light'],
    [{ 'fenu:theme': 'sepia' }, 'auto'],
  ])('reads %j as %s', async (entries, expected) => {
    expect(await readAppearance(deviceSetting(THEME_KEY, memoryStorage(entries)))).toBe(expected);
  });

  it('follows the system when the storage cannot be read', async () => {
    // Only `getItem` is replaced; its rejection must be caught inside `readAppearance`.
    const broken = { ...memoryStorage(), getItem: () => Promise.reject(new Error('io')) };
    expect(await readAppearance(deviceSetting(THEME_KEY, broken))).toBe('auto');
  });

  it.each(['auto', 'light', 'dark'] as const)('saves %s under "fenu:theme"', async (choice) => {
    const storage = memoryStorage();
    await saveAppearance(choice, deviceSetting(THEME_KEY, storage));
    expect(storage.entries).toEqual({ 'fenu:theme': choice });
  });

  it.each([
    ['auto', 'light', 'light'],
    ['auto', 'dark', 'dark'],
    ['auto', null, 'dark'],
    ['auto', undefined, 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('shows %s with the system in %s as %s', (choice, system, shown) => {
    expect(shownAppearance(choice, system)).toBe(shown);
  });
});
