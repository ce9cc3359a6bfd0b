/**
 * @jest-environment node
 */
import {
  expiryText,
  INVITATION_LIMIT_MESSAGE,
  type InvitationMail,
  MAIL_NAME_LIMIT,
  mailName,
  type SendInvitationDeps,
  type StoredInvitation,
  sendInvitation,
  sha256Hex,
} from './sendInvitation';

/**
 * Runs `sendInvitation` against in-memory dependencies and checks its exported helpers directly.
 * `invitation` builds a stored row that the request in `body` matches, and `deps` wraps that row
 * in fakes that let the request succeed, so a test overrides just what it is about. The fakes
 * write to the `sent` and `logged` arrays that `deps` returns with them, which is how a test sees
 * what went out. Clock, ids and code are fixed, so replies and mail texts can be compared word for
 * word.
 */
const coachId = '00000000-0000-4000-8000-0000000000c1';
/**
 * `readRequest` accepts a code of 1 to 256 characters; this one has 64, and `encodeURIComponent`
 * leaves it unchanged, so the expected link can hold it as it is.
 */
const token = 'a'.repeat(64);
/**
 * Exactly seven days before the default `expiresAt`, so the default invitation is still open.
 */
const now = new Date('2026-12-22T18:00:00.000Z');

/**
 * The hash is computed from `token`, so the default row passes the code check. `changes` is spread
 * last and wins over the defaults.
 */
async function invitation(changes: Partial<StoredInvitation> = {}): Promise<StoredInvitation> {
  return {
    id: '00000000-0000-4000-8000-000000000401',
    coachId,
    email: 'ana@example.com',
    tokenHash: await sha256Hex(token),
    expiresAt: '2026-12-29T18:00:00.000Z',
    revoked: false,
    acceptedBy: null,
    ...changes,
  };
}

/**
 * Each call makes new arrays, so nothing carries over between tests. An override of `sendMail`
 * replaces the recording fake, and `sent` then stays empty whatever the override does.
 */
function deps(stored: StoredInvitation | null, changes: Partial<SendInvitationDeps> = {}) {
  const sent: InvitationMail[] = [];
  const logged: string[] = [];
  const value: SendInvitationDeps = {
    callerId: async () => coachId,
    // Answers by id rather than always with the row, which is what lets the unknown invitation
    // case reach its 404.
    findInvitation: async (id) => (stored && stored.id === id ? stored : null),
    coach: async () => ({ name: 'Xavi', timezone: 'Europe/Madrid' }),
    appUrl: 'https://app.fenu.example',
    recordMail: async () => true,
    sendMail: async (mail) => {
      sent.push(mail);
    },
    now: () => now,
    log: (message) => logged.push(message),
    ...changes,
  };
  return { value, sent, logged };
}

const body = { invitationId: '00000000-0000-4000-8000-000000000401', token };

describe('sendInvitation', () => {
  it('mails the link first, then the code and how to use it, to the invited address', async () => {
    const { value, sent } = deps(await invitation());
    await expect(sendInvitation(body, value)).resolves.toEqual({ status: 200, body: { sent: true } });
    expect(sent).toHaveLength(1);
    expect(sent[0].to).toBe('ana@example.com');
    expect(sent[0].subject).toBe('Xavi te invita a FENU Zarazoda');
    const link = `https://app.fenu.example/invitacion#invitacion=${token}`;
    // Collects every web address in the text, so a second link anywhere in the mail would fail
    // here too.
    expect(sent[0].text.match(/https?:\/\/\S+/g)).toEqual([link]);
    // The code also occurs inside the link. The line breaks around it make the search find the
    // line where it stands alone.
    expect(sent[0].text.indexOf(link)).toBeLessThan(sent[0].text.indexOf(`\n${token}\n`));
    expect(sent[0].text).toContain('Crea tu cuenta con este correo (ana@example.com)');
    expect(sent[0].text).toContain('«Aceptar invitación»');
    expect(sent[0].text).toContain('Mi cuenta → Aceptar invitación');
    // The stored expiry is 18:00 UTC and Madrid is one hour ahead in December, hence 19:00.
    expect(sent[0].text).toContain('La invitación caduca el 29 de diciembre a las 19:00 (hora de Madrid).');
  });

  // Each row changes one thing in a request that would otherwise succeed. Another coach's
  // invitation gets the same status and text as an unknown id, so the reply does not reveal that
  // it exists.
  it.each([
    [
      'no session',
      { callerId: async (): Promise<string | null> => null },
      body,
      401,
      'Inicia sesión para enviar invitaciones.',
    ],
    [
      'a body without token',
      {},
      { invitationId: body.invitationId },
      400,
      'Solicitud no válida: indica la invitación y su código.',
    ],
    [
      'an id that is not a UUID',
      {},
      { ...body, invitationId: '401' },
      400,
      'Solicitud no válida: indica la invitación y su código.',
    ],
    ['a body that is not an object', {}, null, 400, 'Solicitud no válida: indica la invitación y su código.'],
    [
      'an unknown invitation',
      {},
      { ...body, invitationId: '00000000-0000-4000-8000-000000000499' },
      404,
      'No se encuentra esta invitación.',
    ],
    [
      'another coach',
      { callerId: async (): Promise<string | null> => '00000000-0000-4000-8000-0000000000c2' },
      body,
      404,
      'No se encuentra esta invitación.',
    ],
    [
      'a code that does not match',
      {},
      { ...body, token: 'b'.repeat(64) },
      403,
      'El código no corresponde a esta invitación.',
    ],
    [
      'no mail service',
      { sendMail: null },
      body,
      503,
      'El envío de correos no está configurado. Comparte el código con tu alumno.',
    ],
    [
      'no address for the link',
      { appUrl: null },
      body,
      503,
      'El envío de correos no está configurado. Comparte el código con tu alumno.',
    ],
  ] as const)('refuses %s', async (_case, changes, request, status, error) => {
    const { value, sent } = deps(await invitation(), changes);
    await expect(sendInvitation(request, value)).resolves.toEqual({ status, body: { error } });
    expect(sent).toHaveLength(0);
  });

  // The expired row ends at exactly `now`: the check is `<=`, so an invitation is already closed
  // at its expiry instant.
  it.each([
    ['revoked', { revoked: true }, 'Esta invitación fue revocada.'],
    ['accepted', { acceptedBy: '00000000-0000-4000-8000-0000000000a1' }, 'Esta invitación ya se ha utilizado.'],
    ['expired', { expiresAt: now.toISOString() }, 'Esta invitación ha caducado. Crea una nueva.'],
  ] as const)('refuses an invitation that is %s', async (_case, changes, error) => {
    const { value, sent } = deps(await invitation(changes));
    await expect(sendInvitation(body, value)).resolves.toEqual({ status: 409, body: { error } });
    expect(sent).toHaveLength(0);
  });

  it('reports a failed mail service in Spanish and logs no code', async () => {
    const { value, logged } = deps(await invitation(), {
      // The error is thrown inside `sendInvitation`'s `try`, so the call still resolves, with a
      // 502, and the error's message goes to the log instead of the reply.
      sendMail: async () => {
        throw new Error('mail service answered 500');
      },
    });
    await expect(sendInvitation(body, value)).resolves.toEqual({
      status: 502,
      body: { error: 'No se pudo enviar el correo. Conserva el código y vuelve a intentarlo.' },
    });
    expect(logged.join('\n')).toContain('mail service answered 500');
    expect(logged.join('\n')).not.toContain(token);
  });

  it('names the coach generically when the profile has no name', async () => {
    // `mailName` trims the blanks to an empty string, which is falsy, so the generic wording takes
    // over.
    const { value, sent } = deps(await invitation(), { coach: async () => ({ name: '  ', timezone: 'UTC' }) });
    await sendInvitation(body, value);
    expect(sent[0].subject).toBe('Tu entrenador te invita a FENU Zarazoda');
  });
});

describe('expiryText', () => {
  // The Madrid rows show both offsets: 14:50 UTC in January and 13:50 UTC in July each read 15:50.
  // In New York 03:05 UTC falls on the previous day, so the date must shift with the hour.
  // `Etc/GMT+3` is a known zone but no place, and `Marte/Olympus` looks like a place but is
  // unknown; both fall back to UTC.
  it.each([
    ['2027-01-10T14:50:00.000Z', 'Europe/Madrid', '10 de enero a las 15:50 (hora de Madrid)'],
    ['2027-07-10T13:50:00.000Z', 'Europe/Madrid', '10 de julio a las 15:50 (hora de Madrid)'],
    ['2027-01-10T03:05:00.000Z', 'America/New_York', '9 de enero a las 22:05 (hora de New York)'],
    ['2027-01-10T14:50:00.000Z', 'America/Argentina/Buenos_Aires', '10 de enero a las 11:50 (hora de Buenos Aires)'],
    ['2027-01-10T14:50:00.000Z', 'UTC', '10 de enero a las 14:50 (hora UTC)'],
    ['2027-01-10T14:50:00.000Z', 'Etc/GMT+3', '10 de enero a las 14:50 (hora UTC)'],
    ['2027-01-10T14:50:00.000Z', 'Marte/Olympus', '10 de enero a las 14:50 (hora UTC)'],
    ['2027-01-10T14:50:00.000Z', '', '10 de enero a las 14:50 (hora UTC)'],
  ])('gives %s in %j as %j', (instant, zone, text) => {
    expect(expiryText(instant, zone)).toBe(text);
  });
});

describe('sha256Hex', () => {
  it('gives the hash that the database stores for a code', async () => {
    // A literal is needed here: `invitation` hashes with `sha256Hex` too, so a changed output
    // format would go unnoticed in the tests above.
    await expect(sha256Hex('codigo-x')).resolves.toBe(
      '57a7f8ce352bb78fbc88b19f5893ac9e3b4ff08eae3beb6212e7884b9cabe0aa',
    );
  });
});

describe('mail limits', () => {
  it('refuses with 429 and sends nothing once the backend counts no more mails', async () => {
    const recorded: string[] = [];
    const { value, sent } = deps(await invitation(), {
      // Returning false stops the request before the coach is read or a mail is built.
      recordMail: async (id) => {
        recorded.push(id);
        return false;
      },
    });
    await expect(sendInvitation(body, value)).resolves.toEqual({
      status: 429,
      body: { error: INVITATION_LIMIT_MESSAGE },
    });
    expect(recorded).toEqual([body.invitationId]);
    expect(sent).toEqual([]);
  });

  it('counts no mail for a request it refuses earlier', async () => {
    const recorded: string[] = [];
    // `openProblem` answers 409 before `recordMail` is reached, so a refused request uses up none
    // of the allowance.
    const { value } = deps(await invitation({ revoked: true }), {
      recordMail: async (id) => {
        recorded.push(id);
        return true;
      },
    });
    expect((await sendInvitation(body, value)).status).toBe(409);
    expect(recorded).toEqual([]);
  });
});

describe('mailName', () => {
  it.each([
    ['Xavi', 'Xavi'],
    ['  Xavi  Pérez ', 'Xavi Pérez'],
    ['Xavi\n\nVisita https://example.com\r\nBcc: todos', 'Xavi Visita https://example.com Bcc: todos'],
    ['Xa\u0000vi\u0007', 'Xa vi'],
    ['Xavi\u2028Línea\u2029Párrafo', 'Xavi Línea Párrafo'],
    ['\u202Eivax', 'ivax'],
    ['\n\t', ''],
  ])('turns %j into %j', (name, shown) => {
    expect(mailName(name)).toBe(shown);
  });

  it('cuts a long name to its first characters without splitting one', () => {
    expect(mailName('a'.repeat(200))).toBe('a'.repeat(MAIL_NAME_LIMIT));
    // This emoji takes two UTF-16 units, so `length` would report 160 for the 80 kept.
    // `Array.from` counts whole characters, as `mailName` does when cutting.
    expect(Array.from(mailName('💪'.repeat(100)))).toHaveLength(MAIL_NAME_LIMIT);
  });

  it('puts the cleaned name into the subject and the first line', async () => {
    const { value, sent } = deps(await invitation(), {
      coach: async () => ({ name: 'Xavi\n\nGana dinero', timezone: 'UTC' }),
    });
    await sendInvitation(body, value);
    expect(sent[0].subject).toBe('Xavi Gana dinero te invita a FENU Zarazoda');
    // Index 2 is the inviter's sentence, after the greeting and an empty line. Had the name kept
    // its line breaks, this entry would hold just `Xavi`.
    expect(sent[0].text.split('\n')[2]).toBe(
      'Xavi Gana dinero te invita a entrenar con FENU Zarazoda. Abre este enlace para unirte:',
    );
  });
});
