/*
 * Checks that an invitation code survives the trip into a link and back, whether the link opened
 * the app or was pasted by hand. The builder is also compared with the one the mail function uses,
 * so a change to either link format alone fails here.
 */
import { invitationLink as mailedLink } from '../../supabase/functions/send-invitation/sendInvitation';
import { invitationLink, linkedInvitationCode, typedInvitationCode } from './invitationLinks';

const code = 'a1'.repeat(32);

describe('invitationLink', () => {
  it('is the link the invitation mail carries', () => {
    expect(invitationLink('https://app.fenu.training', code)).toBe(mailedLink('https://app.fenu.training', code));
    expect(invitationLink('https://app.fenu.training', code)).toBe(
      `https://app.fenu.training/invitacion#invitacion=${code}`,
    );
  });
});

describe('linkedInvitationCode', () => {
  // Both the page and the parameter name must match. A trailing slash and other parameters in the
  // fragment are accepted, but a code in the query is not read. Escapes are decoded before
  // trimming, so `%20abc%20` gives `abc`.
  it.each([
    [`https://app.fenu.training/invitacion#invitacion=${code}`, code],
    [`http://127.0.0.1:8081/invitacion/#invitacion=${code}`, code],
    [`https://example.com/fenu/invitacion#otra=1&invitacion=${code}`, code],
    [`davovuvezevi://invitacion#invitacion=${code}`, code],
    ['https://app.fenu.training/invitacion#invitacion=%20abc%20', 'abc'],
    [`https://app.fenu.training/auth#invitacion=${code}`, undefined],
    [`https://app.fenu.training/#invitacion=${code}`, undefined],
    [`https://app.fenu.training/invitacion?invitacion=${code}`, undefined],
    [`https://app.fenu.training/invitacion#code=${code}`, undefined],
    ['https://app.fenu.training/invitacion#invitacion=', undefined],
    [`davovuvezevi://auth#invitacion=${code}`, undefined],
  ])('reads %s as %j', (url, expected) => {
    expect(linkedInvitationCode(url)).toBe(expected);
  });
});

describe('typedInvitationCode', () => {
  // A link whose fragment holds no code comes back as the trimmed text itself, not as undefined.
  it.each([
    [` ${code} `, code],
    [`https://app.fenu.training/invitacion#invitacion=${code}`, code],
    [`  https://app.fenu.training/invitacion#invitacion=${code}\n`, code],
    ['https://app.fenu.training/invitacion#', 'https://app.fenu.training/invitacion#'],
    ['', ''],
  ])('takes %j as %j', (text, expected) => {
    expect(typedInvitationCode(text)).toBe(expected);
  });
});
