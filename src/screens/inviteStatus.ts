import type { Invite } from '../domain';
import { fmtDay } from '../ui/fmtDate';

export interface InviteStatus {
  text: string;
  canSend: boolean;
  canRevoke: boolean;
}

/** How the invitation list shows an invitation at the instant `now`. */
export function inviteStatus(invite: Invite, now: Date, live: boolean): InviteStatus {
  if (invite.accepted) return { text: 'Aceptada', canSend: false, canRevoke: false };
  if (invite.revoked) return { text: 'Revocada', canSend: false, canRevoke: false };
  if (new Date(invite.expiresAt).getTime() < now.getTime()) {
    return { text: 'Caducada', canSend: false, canRevoke: true };
  }
  // Only the device that created the invitation holds its token, and only live mode sends mail.
  const canSend = live && Boolean(invite.token);
  return { text: `Caduca ${fmtDay(invite.expiresAt)}`, canSend, canRevoke: true };
}
