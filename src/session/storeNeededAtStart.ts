import { openedByLink } from '../platform/accessLinks';
import { kvStorage } from '../platform/kvStorage';
import { savedAccount } from './savedAccount';
import type { KeyValueStorage } from './types';

/**
 * Whether the store must start with the app: an account was left open on this device, or an access link opened the
 * app. Otherwise the landing page shows at once and the store loads with its first action.
 */
export async function storeNeededAtStart(
  storage: KeyValueStorage = kvStorage,
  linked: () => Promise<boolean> = openedByLink,
): Promise<boolean> {
  return (await linked().catch(() => true)) || (await savedAccount(storage)) !== undefined;
}
