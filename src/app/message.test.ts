/*
 * Checks which messages hide by themselves and which text a dialog header shows when several are
 * present.
 */
import { RESET_SENT, SIGNED_UP } from '../session/messages';
import { fades, feedbackText } from './message';

describe('fades', () => {
  // The failed flag outweighs the text: "Rutina guardada." fades as a confirmation but stays as a
  // failure. The two invitation texts are matched as whole strings, so rewording one in
  // `message.ts` alone breaks its case here, and rewording it where it is sent makes it fade like
  // a plain confirmation.
  it.each([
    ['a plain confirmation', 'Rutina guardada.', false, true],
    ['another confirmation', 'Comentario guardado.', false, true],
    ['a failure', 'Correo no válido.', true, false],
    ['a failure that reads like a confirmation', 'Rutina guardada.', true, false],
    ['the sign-up answer', SIGNED_UP, false, false],
    ['the recovery answer', RESET_SENT, false, false],
    [
      'the invitation sent by e-mail',
      'Invitación enviada por correo. Pide al destinatario que revise también la carpeta de spam.',
      false,
      false,
    ],
    ['an invitation e-mail sent again', 'Correo enviado. Revisa también la carpeta de spam.', false, false],
    ['no message at all', '', false, false],
  ])('%s: %s', (_case, text, failed, expected) => {
    expect(fades({ text, failed })).toBe(expected);
  });
});

describe('feedbackText', () => {
  it.each([
    ['Rutina guardada.', 'cache', 'sync', 'Rutina guardada.'],
    ['', 'cache', 'sync', 'cache'],
    ['', '', 'sync', 'sync'],
    ['', '', '', ''],
  ])('picks %j before %j before %j', (message, cacheError, error, expected) => {
    expect(feedbackText(message, cacheError, error)).toBe(expected);
  });
});
