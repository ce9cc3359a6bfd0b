import { openedByLink } from '../platform/accessLinks';
import { openedByInvitation } from '../platform/invitationLinks';
import { kvStorage } from '../platform/kvStorage';
import { heldInvitationCode } from './heldInvitation';
import { savedAccount } from './savedAccount';
import { savedDemoPerson } from './savedDemo';
import type { KeyValueStorage } from './types';

const openedByAnyLink = async () => (await openedByLink()) || (await openedByInvitation());

/**
 * Whether the store must start with the app: an account or the demonstration was left open on this device, an
 * access or invitation link opened the app, or the device holds an invitation (whose page needs the backend).
 * Otherwise the landing page shows at once and the store loads with its first action.
 */
export async function storeNeededAtStart(
  storage: KeyValueStorage = kvStorage,
  linked: () => Promise<boolean> = openedByAnyLink,
): Promise<boolean> {
  if (await linked().catch(() => true)) return true;
  return (
    (await savedAccount(storage)) !== undefined ||
    (await savedDemoPerson(storage)) !== undefined ||
    (await heldInvitationCode(storage)) !== undefined
  );
}
