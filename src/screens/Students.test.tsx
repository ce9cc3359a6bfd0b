/*
 * Renders the Students screen in ShellPage, which hands it run and busy, and checks it through
 * labels, roles and messages as a coach would meet them. The demo tests start from the store's
 * sample data, where the profiles come in the order coach, Alex, Sam, and add missed sessions
 * before rendering. The live tests load a prepared account through the harness gateway, whose
 * handlers stand for the server and the mailer. Clipboard and share sheet are mocks, so copying
 * and sharing are checked by their arguments.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { accountData } from '../../test/store/accountRecords';
import { demoHarness } from '../../test/store/demo';
import { harness } from '../../test/store/harness';
import { press, type } from '../../test/views/interactions';
import { expectMessage as message, ShellPage } from '../../test/views/shells';
import { addDays, coachId, dateKey, demoState, type Invite, id } from '../domain';
import { copyText } from '../platform/clipboard';
import { canShareLink, shareLink } from '../platform/shareLink';
import type { ZarazodaStore } from '../session';
import { fmtDate } from '../ui';
import { Students } from './Students';

const DEMO_CODE = 'ejemplo-sin-uso-fuera-de-la-prueba';

// Jest hoists these calls above the imports, so Students itself receives the mocks. Sharing is
// available by default; a test that needs a device without it overrides canShareLink.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../platform/shareLink', () => ({
  canShareLink: jest.fn(() => true),
  shareLink: jest.fn(async () => undefined),
}));

function Page({ store, open = () => {} }: { store: ZarazodaStore; open?: () => void }) {
  return <ShellPage>{(run, busy) => <Students store={store} run={run} busy={busy} open={open} />}</ShellPage>;
}

/** The students' cards, each a button named for the detail it opens, top to bottom. */
const cards = () =>
  screen.getAllByRole('button', { name: /^Ver seguimiento de / }).map((card) => card.props.accessibilityLabel);

/** Gives the named demo student a session some days ago that was never trained. */
async function missed(store: ZarazodaStore, name: string, daysAgo: number) {
  // An unknown name leaves student undefined, which matches no assignment, so a typing error in a
  // test stops at the throw below instead of in a later expectation.
  const student = store.state.profiles.find((profile) => profile.name === name);
  const planned = store.state.assignments.find((assignment) => assignment.studentId === student?.id);
  if (!planned) throw new Error(`${name} has no session in the demo`);
  // The copy needs its own id to count as a further session beside the planned one. With daysAgo 1
  // it is dated yesterday.
  await store.saveAssignments([{ ...planned, id: id(), date: addDays(dateKey(), -daysAgo) }]);
}

let serial = 0;
/**
 * An open invitation by default: it expires 24 hours from now (86400000 ms) and has no token, as
 * on a device that does not hold the code. Overrides come last and so win. The serial keeps ids
 * distinct, since the screen uses them as React keys.
 */
const invite = (overrides: Partial<Invite>): Invite => ({
  id: `invite-${++serial}`,
  coachId,
  email: 'x@example.com',
  expiresAt: new Date(Date.now() + 86400000).toISOString(),
  accepted: false,
  revoked: false,
  ...overrides,
});

describe('Students in demo mode', () => {
  it('refuses a bad address, then shows the demo code, the open invitation and its revocation', async () => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    press('Crear invitación');
    await message('Escribe el correo del alumno.');
    type('Correo del invitado', 'ana@example');
    press('Crear invitación');
    await message('Correo no válido.');
    // The screen sets the code after store.invite resolves, so a refused address leaves no code
    // panel.
    expect(screen.queryByTestId('invite-code')).toBeNull();

    type('Correo del invitado', '  ana@example.com ');
    press('Crear invitación');
    await message('Invitación de demostración creada. No se envían correos en este modo.');
    expect(screen.getByTestId('invite-code').props.children).toBe(DEMO_CODE);
    // The field keeps the blanks as typed, while the stored address is trimmed. The single entry
    // in the next expectation also shows that the two refused attempts stored nothing.
    expect(screen.getByLabelText('Correo del invitado').props.value).toBe('  ana@example.com ');
    expect(store.state.invites.map((item) => item.email)).toEqual(['ana@example.com']);
    // \p{L} with the u flag accepts accented letters, which \w would not, so a weekday such as
    // "mié" passes whatever day the test runs.
    expect(screen.getByText(/^Caduca \p{L}+, \d{1,2} \p{L}+$/u)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enviar correo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar envío del correo' })).toBeNull();

    press('Revocar invitación');
    await message('Invitación revocada.');
    expect(screen.getByText('Revocada')).toBeTruthy();
    // A revoked invitation keeps its card and status text but loses the whole row of buttons.
    expect(screen.queryByRole('button', { name: 'Revocar invitación' })).toBeNull();
  });

  it('shows each student’s last session, compliance and flag, flagged first, and opens the chosen one', async () => {
    const { store } = await demoHarness();
    const [coach, alex] = store.state.profiles;
    await missed(store, 'Sam', 1);
    const open = jest.fn();
    render(<Page store={store} open={open} />);
    // Read from the data and formatted with the screen's own fmtDate, so the expected text moves
    // with the day of the run.
    const lastTraining = fmtDate(store.state.assignments[0].date);
    // Sam missed yesterday's session and has none completed in the last week; Alex trained two days ago.
    expect(cards()).toEqual(['Ver seguimiento de Sam', 'Ver seguimiento de Alex']);
    expect(screen.getAllByText('Sin entrenar 7 días')).toHaveLength(1);
    // Sam's line: one session due, none trained, 0 of 1. No completed session exists, so no date
    // is shown either.
    expect(screen.getByText('Sin sesiones · Cumplimiento 30 días: 0\u00a0%')).toBeTruthy();
    expect(screen.getByText(`Última sesión: ${lastTraining} · Cumplimiento 30 días: 100\u00a0%`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: `Ver seguimiento de ${coach.name}` })).toBeNull();
    press(`Ver seguimiento de ${alex.name}`);
    expect(open).toHaveBeenCalledWith(alex);
  });

  it('a session planned for today flags nobody, and counts toward nothing yet', async () => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    expect(cards()).toEqual(['Ver seguimiento de Alex', 'Ver seguimiento de Sam']);
    expect(screen.queryByText('Sin entrenar 7 días')).toBeNull();
    // Sam's session of today is not yet due, so there is no percentage to show, which differs from
    // the 0 % of a missed session.
    expect(screen.getByText('Sin sesiones · Sin sesiones previstas')).toBeTruthy();
  });

  it('puts the lowest compliance first on request', async () => {
    const { store } = await demoHarness();
    // Alex trained one of two sessions; Sam missed one eight days ago, too long ago to flag.
    await missed(store, 'Alex', 1);
    await missed(store, 'Sam', 8);
    render(<Page store={store} />);
    expect(cards()).toEqual(['Ver seguimiento de Alex', 'Ver seguimiento de Sam']);
    // Alex stands at 1 of 2, 50 %, and Sam at 0 of 1, 0 %. Nobody is flagged, so the order before
    // the press is the plain one and the change comes from the checkbox alone.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Menor cumplimiento primero' }));
    expect(cards()).toEqual(['Ver seguimiento de Sam', 'Ver seguimiento de Alex']);
    expect(screen.getByText(/Cumplimiento 30 días: 50\s%$/)).toBeTruthy();
  });

  // Capitals make no difference, and part of a name is enough. Neither name contains
  // "demo.invalid", so that row proves the search looks at more of the profile than the name.
  it.each([
    ['sa', ['Sam']],
    ['ALEX', ['Alex']],
    ['demo.invalid', ['Alex', 'Sam']],
    ['', ['Alex', 'Sam']],
  ])('"Buscar alumno" with "%s" leaves %j', async (search, names) => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    type('Buscar alumno', search);
    expect(cards()).toEqual(names.map((name) => `Ver seguimiento de ${name}`));
  });

  it('says so when the search finds nobody', async () => {
    const { store } = await demoHarness();
    render(<Page store={store} />);
    type('Buscar alumno', 'zz');
    expect(screen.getByText('Ningún alumno coincide con la búsqueda.')).toBeTruthy();
  });

  it('says so when there are no students yet', async () => {
    const { store } = await demoHarness();
    // Changing the role takes a person off the list while the profile stays in the data, so two
    // updates are enough to leave the coach without students.
    await store.updateProfile({ ...store.state.profiles[1], role: 'coach' });
    await store.updateProfile({ ...store.state.profiles[2], role: 'coach' });
    render(<Page store={store} />);
    expect(screen.getByText('Los alumnos aparecerán cuando acepten tu invitación.')).toBeTruthy();
  });
});

describe('Students in live mode', () => {
  // Signs the coach in to an account holding the given invitations and the coach's profile alone,
  // so no student cards appear. The load handler must be set before enterLive, which loads through
  // it. The whole harness is returned so that a test can change the gateway's answers later.
  async function liveStore(invites: Invite[]) {
    const h = harness();
    // The screen and the invite fixture both read the system clock; the harness clock is brought
    // in line with it.
    h.now.value = Date.now();
    const data = { ...accountData(coachId), profiles: [{ ...demoState().profiles[0] }], invites };
    h.gateway.loadHandler = async () => data;
    await h.store.enterLive(coachId);
    return h;
  }

  it('offers "Enviar correo" only for open invitations whose code this device holds', async () => {
    // The accepted invitation is given first, so the screen has to move it: the order becomes
    // abierta, otro, caducada, aceptada, and the last falls on the second page.
    const { store } = await liveStore([
      invite({ email: 'aceptada@example.com', token: 'tok-3', accepted: true }),
      invite({ email: 'abierta@example.com', token: 'tok-1' }),
      invite({ email: 'otro@example.com' }),
      invite({ email: 'caducada@example.com', token: 'tok-2', expiresAt: '2020-01-01T00:00:00.000Z' }),
    ]);
    render(<Page store={store} />);
    expect(screen.getAllByRole('button', { name: 'Enviar correo' })).toHaveLength(1);
    // The expired invitation and the one without a token can still be revoked, though neither can
    // be sent.
    expect(screen.getAllByRole('button', { name: 'Revocar invitación' })).toHaveLength(3);
    expect(screen.getByText('Caducada')).toBeTruthy();
    // A page holds three invitations, those still to act on first.
    expect(screen.queryByText('Aceptada')).toBeNull();
    press('Ver más');
    expect(screen.getByText('Aceptada')).toBeTruthy();
  });

  it('copies and shares the link of an open invitation whose code this device holds', async () => {
    const { store } = await liveStore([
      invite({ email: 'otro@example.com' }),
      invite({ email: 'abierta@example.com', token: 'tok-1' }),
    ]);
    render(<Page store={store} />);
    expect(screen.getAllByRole('button', { name: 'Copiar enlace' })).toHaveLength(1);
    press('Copiar enlace');
    await message('Enlace copiado.');
    // The code follows the #, a part of the address that browsers do not send to the server.
    const link = 'https://app.fenu.training/invitacion#invitacion=tok-1';
    expect(copyText).toHaveBeenCalledWith(link);
    press('Compartir');
    // Sharing reports no success message, so the test waits for the call itself.
    await waitFor(() => expect(shareLink).toHaveBeenCalledWith('Invitación a FENU', link));
  });

  it('offers no "Compartir" where the device has no share sheet', async () => {
    // Covers a single call, and the screen asks on each render: the expectations must come before
    // anything that renders it again.
    jest.mocked(canShareLink).mockReturnValueOnce(false);
    const { store } = await liveStore([invite({ email: 'abierta@example.com', token: 'tok-1' })]);
    render(<Page store={store} />);
    expect(screen.getByRole('button', { name: 'Copiar enlace' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
  });

  it('keeps the code on screen when the mailer fails, and retries with it', async () => {
    const h = await liveStore([]);
    // Creating the invitation succeeds here and sending it fails, which separates the two halves
    // of the one button press.
    h.gateway.rpcHandler = async (name, params) =>
      name === 'create_invitation' ? invite({ id: 'created', email: String(params.p_email), token: 'tok-new' }) : null;
    h.gateway.invokeHandler = async () => ({ failed: true, errorText: 'El buzón no existe.' });
    render(<Page store={h.store} />);
    type('Correo del invitado', 'ana@example.com');
    press('Crear y enviar invitación');
    await message('El buzón no existe.');
    expect(screen.getByTestId('invite-code').props.children).toBe('tok-new');

    h.gateway.invokeHandler = async () => ({ failed: false, data: { sent: true } });
    press('Reintentar envío del correo');
    await message('Correo enviado. Revisa también la carpeta de spam.');
    // The same token twice: the retry sends the existing invitation again and does not create a
    // second one.
    await waitFor(() =>
      expect(
        h.gateway.calls.filter((call) => call.name === 'send-invitation').map((call) => call.params.token),
      ).toEqual(['tok-new', 'tok-new']),
    );
  });
});
