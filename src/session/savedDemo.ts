import type { KeyValueStorage } from './types';

/**
 * The demo person last acting on this device while demo mode was open, so that reopening the app (a reload in the
 * browser) opens the demonstration again as that person. Removed when the demonstration is left.
 */
const SAVED_DEMO_KEY = 'fenu:v1:demoPerson';

export async function savedDemoPerson(storage: KeyValueStorage): Promise<string | undefined> {
  try {
    return (await storage.getItem(SAVED_DEMO_KEY)) || undefined;
  } catch {
    return undefined;
  }
}

export function rememberDemoPerson(storage: KeyValueStorage, userId: string): Promise<void> {
  return storage.setItem(SAVED_DEMO_KEY, userId).catch(() => undefined);
}

export function forgetDemoPerson(storage: KeyValueStorage): Promise<void> {
  return storage.removeItem(SAVED_DEMO_KEY).catch(() => undefined);
}
