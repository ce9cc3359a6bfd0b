import type { Reply } from '../_shared/http.ts';

export interface StoredInvitation {
  id: string;
  coachId: string;
  email: string;
  tokenHash: string;
  expiresAt: string;
  revoked: boolean;
  acceptedBy: string | null;
}

export interface InvitingCoach {
  name: string;
  timezone: string;
}

export interface InvitationMail {
  to: string;
  subject: string;
  text: string;
}

export interface SendInvitationDeps {
  /** The signed-in caller's user id, or null when the request carries no valid session. */
  callerId: () => Promise<string | null>;
  /** Reads the invitation with the service key, including the code's hash. */
  findInvitation: (id: string) => Promise<StoredInvitation | null>;
  /** The inviting coach's profile name and time zone (an IANA name, as the app stores it). */
  coach: (coachId: string) => Promise<InvitingCoach>;
  /** The web app's address that invitation links lead to (the `APP_URL` setting); null when it is not set. */
  appUrl: string | null;
  /**
   * Counts one more mail of the invitation before it is sent; false when the backend's limits (per invitation and
   * per coach and day, in `private.limit_value`) are reached.
   */
  recordMail: (invitationId: string) => Promise<boolean>;
  /** Null when the mail service is not configured. */
  sendMail: ((mail: InvitationMail) => Promise<void>) | null;
  now: () => Date;
  log: (message: string) => void;
}

/** The text the backend's procedures raise for the same limits. */
export const INVITATION_LIMIT_MESSAGE = 'Has alcanzado el límite de invitaciones por hoy. Inténtalo mañana.';

/** Longest coach name that goes into a mail, in characters. */
export const MAIL_NAME_LIMIT = 80;

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function refuse(status: number, error: string): Reply {
  return { status, body: { error } };
}

function readRequest(body: unknown): { invitationId: string; token: string } | null {
  if (typeof body !== 'object' || body === null) return null;
  const { invitationId, token } = body as Record<string, unknown>;
  if (typeof invitationId !== 'string' || !uuidPattern.test(invitationId)) return null;
  if (typeof token !== 'string' || token.length === 0 || token.length > 256) return null;
  return { invitationId, token };
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Compares without stopping at the first difference, so timing tells nothing about the hash.
function sameText(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** The zone's city as people name it ("America/New_York" → "New York"), or null for a zone that is not a place. */
function zoneCity(zone: string): string | null {
  const parts = zone.split('/');
  if (parts.length < 2 || parts[0] === 'Etc') return null;
  return parts[parts.length - 1].replace(/_/g, ' ');
}

/** Whether the runtime knows the zone; an unknown one would make every date format throw. */
function knownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('es-ES', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * The expiry as the coach's students read it: "10 de enero a las 15:50 (hora de Madrid)", in the coach's profile
 * zone; a zone that is unknown or no place keeps UTC.
 */
export function expiryText(expiresAt: string, zone: string): string {
  const city = knownZone(zone) ? zoneCity(zone) : null;
  const parts = new Intl.DateTimeFormat('es-ES', {
    day: 'numeric',
    month: 'long',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: city ? zone : 'UTC',
  }).formatToParts(new Date(expiresAt));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((item) => item.type === type)?.value ?? '';
  return `${part('day')} de ${part('month')} a las ${part('hour')}:${part('minute')} (${city ? `hora de ${city}` : 'hora UTC'})`;
}

/** The link of the invitation's page: the code rides in the fragment, which browsers never send to a server. */
export function invitationLink(appUrl: string, token: string): string {
  return `${appUrl}/invitacion#invitacion=${encodeURIComponent(token)}`;
}

/**
 * The coach's name as it may appear in a subject and a line of text: control characters and line breaks become
 * blanks, runs of blanks one blank, and it is cut to its first characters, so a name cannot add lines or headers.
 */
export function mailName(name: string): string {
  const oneLine = name.replace(/[\p{Cc}\p{Zl}\p{Zp}\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]+/gu, ' ');
  return Array.from(oneLine.replace(/\s+/gu, ' ').trim()).slice(0, MAIL_NAME_LIMIT).join('').trim();
}

export function invitationMail(
  invitation: StoredInvitation,
  token: string,
  coach: InvitingCoach,
  appUrl: string,
): InvitationMail {
  const inviter = mailName(coach.name) || 'Tu entrenador';
  return {
    to: invitation.email,
    subject: `${inviter} te invita a FENU Zarazoda`,
    text: [
      'Hola:',
      '',
      `${inviter} te invita a entrenar con FENU Zarazoda. Abre este enlace para unirte:`,
      '',
      invitationLink(appUrl, token),
      '',
      `Crea tu cuenta con este correo (${invitation.email}) o entra si ya la tienes, confirma la cuenta con el enlace que te llegará por correo y pulsa «Aceptar invitación».`,
      '',
      'Si prefieres escribirlo, tu código de invitación es:',
      '',
      token,
      '',
      'Pégalo en Mi cuenta → Aceptar invitación y pulsa «Vincular con mi entrenador».',
      '',
      'El enlace y el código son personales y sirven una sola vez.',
      `La invitación caduca el ${expiryText(invitation.expiresAt, coach.timezone)}.`,
      'Si no esperabas esta invitación, ignora este mensaje.',
    ].join('\n'),
  };
}

function openProblem(invitation: StoredInvitation, now: Date): string | null {
  if (invitation.revoked) return 'Esta invitación fue revocada.';
  if (invitation.acceptedBy) return 'Esta invitación ya se ha utilizado.';
  if (Date.parse(invitation.expiresAt) <= now.getTime()) return 'Esta invitación ha caducado. Crea una nueva.';
  return null;
}

/** Mails an open invitation's code to the invited address, for the inviting coach only. */
export async function sendInvitation(body: unknown, deps: SendInvitationDeps): Promise<Reply> {
  try {
    const caller = await deps.callerId();
    if (!caller) return refuse(401, 'Inicia sesión para enviar invitaciones.');
    const request = readRequest(body);
    if (!request) return refuse(400, 'Solicitud no válida: indica la invitación y su código.');
    const invitation = await deps.findInvitation(request.invitationId);
    if (!invitation || invitation.coachId !== caller) return refuse(404, 'No se encuentra esta invitación.');
    if (!sameText(await sha256Hex(request.token), invitation.tokenHash)) {
      return refuse(403, 'El código no corresponde a esta invitación.');
    }
    const problem = openProblem(invitation, deps.now());
    if (problem) return refuse(409, problem);
    if (!deps.sendMail || !deps.appUrl) {
      deps.log('send-invitation: the mail service secrets or APP_URL are not set');
      return refuse(503, 'El envío de correos no está configurado. Comparte el código con tu alumno.');
    }
    if (!(await deps.recordMail(invitation.id))) return refuse(429, INVITATION_LIMIT_MESSAGE);
    const coach = await deps.coach(invitation.coachId);
    await deps.sendMail(invitationMail(invitation, request.token, coach, deps.appUrl));
    return { status: 200, body: { sent: true } };
  } catch (error) {
    deps.log(`send-invitation failed: ${error instanceof Error ? error.message : String(error)}`);
    return refuse(502, 'No se pudo enviar el correo. Conserva el código y vuelve a intentarlo.');
  }
}
