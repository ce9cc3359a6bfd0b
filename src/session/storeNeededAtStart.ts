import { openedByLink } from '../platform/accessLinks';
import { kvStorage } from '../platform/kvStorage';
import { savedAccount } from './savedAccount';
import { savedDemoPerson } from './savedDemo';
import type { KeyValueStorage } from './types';

/**
 * Whether the store must start with the app: an account or the demonstration was left open on this device, or an
 * access link opened the app. Otherwise the landing page shows at once and the store loads with its first action.
 */
export async function storeNeededAtStart(
  storage: KeyValueStorage = kvStorage,
  linked: () => Promise<boolean> = openedByLink,
): Promise<boolean> {
  if (await linked().catch(() => true)) return true;
  return (await savedAccount(storage)) !== undefined || (await savedDemoPerson(storage)) !== undefined;
}
