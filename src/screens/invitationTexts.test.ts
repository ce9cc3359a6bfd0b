/*
 * Pins the Spanish wording of the invitation page and of the line that names a student's coaches.
 * Two held invitations drive the page's cases, one with a preview and one without, because the
 * texts fall back to general wording when there is none.
 */
import { coachLine, invitationHeadline, invitationSteps } from './invitationTexts';

const open = { code: 'c', closed: false, preview: { coachName: 'Marta', email: 'leo@example.com' } };
const unnamed = { code: 'c', closed: false };

describe('the invitation page', () => {
  // A coach name of spaces trims to an empty string, which is falsy, so it gets the headline of a
  // missing preview.
  it.each([
    [open, 'Marta te invita a entrenar con FENU.'],
    [
      { ...open, preview: { coachName: '  ', email: 'leo@example.com' } },
      'Tu entrenador te invita a entrenar con FENU.',
    ],
    [unnamed, 'Tu entrenador te invita a entrenar con FENU.'],
  ])('heads %j with %j', (invitation, headline) => {
    expect(invitationHeadline(invitation)).toBe(headline);
  });

  it('names the invited address when it is known', () => {
    expect(invitationSteps(open)).toBe(
      'Crea tu cuenta con leo@example.com o entra si ya la tienes. Después, pulsa «Aceptar invitación».',
    );
    expect(invitationSteps(unnamed)).toContain('con el correo invitado');
  });
});

describe('coachLine', () => {
  it.each([
    [[], undefined],
    [['Marta'], 'Tu entrenador: Marta'],
    [['Álvaro', 'Marta'], 'Tu entrenador: Álvaro, Marta'],
  ])('names %j as %j', (names, line) => {
    expect(coachLine(names)).toBe(line);
  });
});
