import type { KeyValueStorage } from './types';

/**
 * The account last opened in live mode on this device, kept beside its cache record, so that reopening the app can
 * show that account's data at once, before (and without) the authentication service answering.
 */
const SAVED_ACCOUNT_KEY = 'fenu:v1:signedIn';

export async function savedAccount(storage: KeyValueStorage): Promise<string | undefined> {
  try {
    return (await storage.getItem(SAVED_ACCOUNT_KEY)) || undefined;
  } catch {
    return undefined;
  }
}

export function rememberAccount(storage: KeyValueStorage, userId: string): Promise<void> {
  return storage.setItem(SAVED_ACCOUNT_KEY, userId).catch(() => undefined);
}

export function forgetAccount(storage: KeyValueStorage): Promise<void> {
  return storage.removeItem(SAVED_ACCOUNT_KEY).catch(() => undefined);
}
