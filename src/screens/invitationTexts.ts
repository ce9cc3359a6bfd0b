import type { HeldInvitation } from '../session/types';

/** The invitation page's first line: who invites, or the coach unnamed while the backend has not said. */
export const invitationHeadline = (invitation: HeldInvitation): string =>
  `${invitation.preview?.coachName.trim() || 'Tu entrenador'} te invita a entrenar con FENU.`;

export const CLOSED_INVITATION = 'Esta invitación ya no está disponible. Pide una nueva a tu entrenador.';

/** What the page says to do before accepting: sign up with the invited address, or sign in. */
export const invitationSteps = (invitation: HeldInvitation): string =>
  invitation.preview
    ? `Crea tu cuenta con ${invitation.preview.email} o entra si ya la tienes. Después, pulsa «Aceptar invitación».`
    : 'Crea tu cuenta con el correo invitado o entra si ya la tienes. Después, pulsa «Aceptar invitación».';

/** "Tu entrenador: {nombre}" for a linked student, several coaches joined by ", "; undefined for nobody. */
export const coachLine = (names: readonly string[]): string | undefined =>
  names.length === 0 ? undefined : `Tu entrenador: ${names.join(', ')}`;
