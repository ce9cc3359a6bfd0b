import type { InvitationPreview, KeyValueStorage } from './types';

/**
 * The invitation code that a link brought to this device, kept until it is accepted or put away, so that it outlasts
 * the confirmation e-mail, a reload and a sign-in on the same device.
 */
const HELD_INVITATION_KEY = 'fenu:v1:invitation';

export async function heldInvitationCode(storage: KeyValueStorage): Promise<string | undefined> {
  try {
    return (await storage.getItem(HELD_INVITATION_KEY)) || undefined;
  } catch {
    return undefined;
  }
}

export function holdInvitationCode(storage: KeyValueStorage, code: string): Promise<void> {
  return storage.setItem(HELD_INVITATION_KEY, code).catch(() => undefined);
}

export function dropInvitationCode(storage: KeyValueStorage): Promise<void> {
  return storage.removeItem(HELD_INVITATION_KEY).catch(() => undefined);
}

/** The backend's preview of an invitation, or undefined for its null (the code cannot be accepted) or anything else. */
export function readPreview(answer: unknown): InvitationPreview | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { coachName, email } = answer as Record<string, unknown>;
  return typeof coachName === 'string' && typeof email === 'string' ? { coachName, email } : undefined;
}
