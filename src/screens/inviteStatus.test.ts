/*
 * Checks the text and the two permissions the list shows for an invitation at a fixed instant. The
 * builder yields an open invitation one week from expiry, and each case overrides just the fields
 * that decide its outcome. Accepted is tested before revoked, and revoked before expired; an open
 * one can be sent only in live mode with a token.
 */
import type { Invite } from '../domain';
import { inviteStatus } from './inviteStatus';

const NOW = new Date('2026-12-22T12:00:00.000Z');

const invite = (overrides: Partial<Invite> = {}): Invite => ({
  id: '00000000-0000-4000-8000-000000000099',
  coachId: '00000000-0000-4000-8000-000000000001',
  email: 'ana@example.com',
  token: 'codigo',
  expiresAt: '2026-12-29T12:00:00.000Z',
  accepted: false,
  revoked: false,
  ...overrides,
});

/**
 * Formatted at run time because the day depends on the machine's time zone.
 */
const expiryDate = new Date('2026-12-29T12:00:00.000Z').toLocaleDateString('es-ES', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
});

describe('inviteStatus', () => {
  it.each([
    [
      'accepted wins over revoked and expiry',
      invite({ accepted: true, revoked: true, expiresAt: '2020-01-01T00:00:00.000Z' }),
      true,
      'Aceptada',
      false,
      false,
    ],
    [
      'revoked wins over expiry',
      invite({ revoked: true, expiresAt: '2020-01-01T00:00:00.000Z' }),
      true,
      'Revocada',
      false,
      false,
    ],
    [
      'expired can still be revoked but never sent',
      invite({ expiresAt: '2026-12-22T11:59:59.999Z' }),
      true,
      'Caducada',
      false,
      true,
    ],
    ['open in live mode with a token offers sending', invite(), true, `Caduca ${expiryDate}`, true, true],
    ['open in demo mode never sends', invite(), false, `Caduca ${expiryDate}`, false, true],
    [
      'open without a token on this device never sends',
      invite({ token: undefined }),
      true,
      `Caduca ${expiryDate}`,
      false,
      true,
    ],
    ['open with an empty token never sends', invite({ token: '' }), true, `Caduca ${expiryDate}`, false, true],
  ])('%s', (_name, record, live, text, canSend, canRevoke) => {
    expect(inviteStatus(record, NOW, live)).toEqual({ text, canSend, canRevoke });
  });

  // Expiry uses a strict less-than, so equal instants still count as open; one millisecond earlier
  // already reads "Caducada".
  it('is still open at the exact expiry instant', () => {
    expect(inviteStatus(invite({ expiresAt: NOW.toISOString() }), NOW, false).text).toMatch(/^Caduca /);
  });

  it('writes the expiry as the cards write a date', () => {
    expect(expiryDate).toMatch(/^\p{L}+, \d{1,2} \p{L}+$/u);
  });
});
