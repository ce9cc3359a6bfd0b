import { RESET_SENT, SIGNED_UP } from '../session/messages';

/** How long a plain confirmation stays on the message line. */
export const CONFIRMATION_MS = 4000;

/** Texts that tell the user what to do next: like failures, they stay until dismissed or replaced. */
const NEXT_STEPS = new Set([
  SIGNED_UP,
  RESET_SENT,
  'Invitación enviada por correo. Pide al destinatario que revise también la carpeta de spam.',
  'Correo enviado. Revisa también la carpeta de spam.',
]);

export interface Message {
  text: string;
  failed: boolean;
}

export const NO_MESSAGE: Message = { text: '', failed: false };

/** Whether a message hides by itself after a while: plain confirmations do, failures and next steps do not. */
export function fades(message: Message): boolean {
  return message.text !== '' && !message.failed && !NEXT_STEPS.has(message.text);
}

/** What dialogs show in their header: the last action's outcome first, then the store's cache or sync error. */
export function feedbackText(message: string, cacheError: string, error: string): string {
  return message || cacheError || error;
}
