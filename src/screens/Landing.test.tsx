/*
 * Checks the landing page's form, its messages, its invitation panel and the way into demo mode.
 * Most tests render it with a small fake store that records what the form sends; two use the real
 * store without a backend, where demo mode is the only offer. The page wrapper connects the test
 * shell's runner and message to the component, much as an app shell would, so thrown errors appear
 * as the alert. Tests wait for that alert before looking at the recorded calls, because submitting
 * is asynchronous.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { memoryRecords } from '../../test/fakes/storage';
import { quietDevice } from '../../test/store/quietDevice';
import { press, type } from '../../test/views/interactions';
import { useTestShell } from '../../test/views/shells';
import { gateway, type HeldInvitation, type KeyValueStorage, ZarazodaStore } from '../session';
import { Landing } from './Landing';
import { legalUrls } from './legalUrls';

const DEMO_ONLY = 'Esta versión funciona en modo demostración, con los datos en este dispositivo.';

/**
 * Key-value storage in a map private to each call, so no state passes from one test to the next.
 * An absent key reads as null.
 */
function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

/** The real store as a build without backend settings makes it: nothing configured. */
function storeWithoutBackend(): ZarazodaStore {
  const store = new ZarazodaStore({
    gateway,
    storage: memoryStorage(),
    records: memoryRecords(),
    ...quietDevice(),
  });
  store.start();
  return store;
}

/** A store with a backend that accepts every request, to see what the page sends. */
function fakeStore() {
  return {
    configured: true,
    auth: jest.fn(async (kind: string, _email: string, password: string) => {
      // Stands in for the backend's length rule. The page itself only refuses empty fields, so a
      // short password gets as far as this. Recovery is exempt, as it needs no password.
      if (kind !== 'reset' && password.length < 8) throw new Error('La contraseña debe tener al menos 8 caracteres.');
      return kind === 'reset' ? 'Solicitud de recuperación enviada. Revisa tu correo.' : 'Acceso correcto.';
    }),
    enterDemo: jest.fn(async () => {}),
  };
}

/**
 * Taken from the component's own props, so the real store and the three-member fake both fit
 * without a cast.
 */
type LandingStore = Parameters<typeof Landing>[0]['store'];

function Page({
  store,
  error = '',
  invitation,
  dropInvitation,
}: {
  store: LandingStore;
  error?: string;
  invitation?: HeldInvitation;
  dropInvitation?: () => Promise<void>;
}) {
  // The shell's runner catches what an action throws and turns it into the message and failed flag
  // passed on below.
  const { run, busy, message, failed } = useTestShell();
  // A message from the shell wins over the error passed in. With no shell message, failed is true,
  // so a handed-in error is marked as a failure.
  return (
    <Landing
      store={store}
      run={run}
      busy={busy}
      message={message || error}
      failed={failed || !message}
      invitation={invitation}
      dropInvitation={dropInvitation}
    />
  );
}

/**
 * Returns the alert's children as they are, which suits exact comparison with a string.
 */
const alertText = async () => (await screen.findByRole('alert')).props.children;

describe('Landing', () => {
  it('without a backend offers demo mode alone, as the main action', () => {
    render(<Page store={storeWithoutBackend()} />);
    expect(screen.getByText(DEMO_ONLY)).toBeTruthy();
    // All three mode buttons and the submit button are gone, not merely disabled.
    for (const gone of ['Entrar', 'Crear cuenta', 'Recuperar', 'Entrar a mi espacio']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    expect(screen.queryByLabelText('Correo electrónico')).toBeNull();
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    expect(screen.getByRole('button', { name: 'Explorar demostración' })).toBeTruthy();
  });

  // The e-mail is checked before the password, so two empty fields ask for the e-mail. It is also
  // trimmed first: three blanks count as empty.
  it.each([
    ['login', 'Entrar', '', '', 'Escribe tu correo electrónico.'],
    ['login', 'Entrar', 'ana@example.com', '', 'Escribe tu contraseña.'],
    ['signup', 'Crear cuenta', '   ', 'secreta123', 'Escribe tu correo electrónico.'],
    ['signup', 'Crear cuenta', 'ana@example.com', '', 'Escribe tu contraseña.'],
    ['reset', 'Recuperar', '', '', 'Escribe tu correo electrónico.'],
  ])('in %s mode asks for an empty field before sending (%j, %j)', async (_kind, mode, email, password, asked) => {
    const store = fakeStore();
    render(<Page store={store} />);
    press(mode);
    type('Correo electrónico', email);
    if (mode !== 'Recuperar') type('Contraseña', password);
    // Submits from the keyboard, which runs the same function as the main button.
    fireEvent(screen.getByLabelText('Correo electrónico'), 'submitEditing');
    expect(await alertText()).toBe(asked);
    // The refusal is thrown before the store is called, so nothing is sent.
    expect(store.auth).not.toHaveBeenCalled();
  });

  // Each row submits from a different field, so together they show that name, e-mail and password
  // all react to Enter.
  it.each([
    ['sign-in', 'Entrar', 'Contraseña', 'login'],
    ['sign-up', 'Crear cuenta', 'Nombre', 'signup'],
    ['recovery', 'Recuperar', 'Correo electrónico', 'reset'],
  ])('submits the %s form with Enter in its %s field', async (_form, mode, field, kind) => {
    const store = fakeStore();
    render(<Page store={store} />);
    press(mode);
    type('Correo electrónico', 'ana@example.com');
    if (kind !== 'reset') type('Contraseña', 'secreta123');
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    await screen.findByRole('alert');
    // Comparing the whole list of kinds also proves that one Enter sends just one request.
    expect(store.auth.mock.calls.map((call) => call[0])).toEqual([kind]);
  });

  it('shows a failure with its own mark and a confirmation without', async () => {
    const store = fakeStore();
    render(<Page store={store} />);
    type('Correo electrónico', 'ana@example.com');
    // Five characters: enough for the page's empty check, too short for the fake's minimum of
    // eight.
    type('Contraseña', 'corta');
    press('Entrar a mi espacio');
    await screen.findByText('La contraseña debe tener al menos 8 caracteres.');
    // The mark is hidden from accessibility, so the query has to include hidden elements or it
    // would not find it.
    expect(screen.getByText('!', { includeHiddenElements: true })).toBeTruthy();
    press('Recuperar');
    press('Recuperar acceso');
    await screen.findByText('Solicitud de recuperación enviada. Revisa tu correo.');
    expect(screen.queryByText('!', { includeHiddenElements: true })).toBeNull();
  });

  it('hides the demo-only note when a backend is configured', () => {
    render(<Page store={fakeStore()} />);
    expect(screen.queryByText(DEMO_ONLY)).toBeNull();
  });

  // Only the e-mail is trimmed. Blanks in a password may be intended, and the name is passed on
  // untouched.
  it('sends the e-mail without surrounding blanks and the password and name as typed', async () => {
    const store = fakeStore();
    render(<Page store={store} />);
    press('Crear cuenta');
    type('Nombre', ' Ana ');
    type('Correo electrónico', '  ana@example.com \n');
    type('Contraseña', ' clave 12 ');
    press('Soy entrenador');
    press('Crear mi cuenta');
    await screen.findByRole('alert');
    expect(store.auth).toHaveBeenCalledWith('signup', 'ana@example.com', ' clave 12 ', ' Ana ', 'coach');
  });

  it('asks a sign-up how the account will be used, with no answer chosen until one is pressed', async () => {
    const store = fakeStore();
    render(<Page store={store} />);
    expect(screen.queryByText('¿Cómo usarás FENU?')).toBeNull();
    press('Crear cuenta');
    // Reads the pressed state on each call, so the same helper works before and after a choice.
    const chosen = () =>
      ['Soy entrenador', 'Soy alumno'].filter(
        (label) => screen.getByRole('button', { name: label }).props['aria-pressed'],
      );
    expect(chosen()).toEqual([]);
    press('Soy alumno');
    expect(chosen()).toEqual(['Soy alumno']);
    type('Correo electrónico', 'ana@example.com');
    type('Contraseña', 'secreta123');
    press('Crear mi cuenta');
    await screen.findByRole('alert');
    // A sign-up without a name is still sent, with an empty string in its place.
    expect(store.auth).toHaveBeenCalledWith('signup', 'ana@example.com', 'secreta123', '', 'student');
  });

  // No mode button is pressed here: the invitation's preview alone moves the form from login to
  // sign-up and fills in the empty e-mail field.
  it('for an invitation names the coach and starts a sign-up with the invited address', async () => {
    const store = fakeStore();
    const invitation = { code: 'c', closed: false, preview: { coachName: 'Marta', email: 'leo@example.com' } };
    render(<Page store={store} invitation={invitation} />);
    expect(screen.getByText('Marta te invita a entrenar con FENU.')).toBeTruthy();
    expect(screen.getByText(/^Crea tu cuenta con leo@example.com o entra/)).toBeTruthy();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('leo@example.com');
    type('Nombre', 'Leo');
    type('Contraseña', 'clave-larga');
    press('Soy alumno');
    press('Crear mi cuenta');
    await screen.findByRole('alert');
    expect(store.auth).toHaveBeenCalledWith('signup', 'leo@example.com', 'clave-larga', 'Leo', 'student');
  });

  // A closed invitation comes without a preview, so the form is not switched to sign-up. The
  // discard button appears because a drop function is given.
  it('says when the invitation can no longer be accepted, and puts it away', async () => {
    const dropInvitation = jest.fn(async () => undefined);
    render(<Page store={fakeStore()} invitation={{ code: 'c', closed: true }} dropInvitation={dropInvitation} />);
    expect(screen.getByText('Esta invitación ya no está disponible. Pide una nueva a tu entrenador.')).toBeTruthy();
    press('Descartar invitación');
    await waitFor(() => expect(dropInvitation).toHaveBeenCalled());
  });

  // Changing mode only hides fields; their values stay in the page's state.
  it('hides the password in reset mode and shows it again, as typed, back in login mode', async () => {
    const store = fakeStore();
    render(<Page store={store} />);
    type('Contraseña', 'abc');
    press('Recuperar');
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    type('Correo electrónico', 'ana@example.com');
    press('Recuperar acceso');
    expect(await alertText()).toBe('Solicitud de recuperación enviada. Revisa tu correo.');
    // The submit passes on all of the form's state, so the hidden password goes along, while the
    // name and role are still empty.
    expect(store.auth).toHaveBeenCalledWith('reset', 'ana@example.com', 'abc', '', '');
    press('Entrar');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('abc');
  });

  // The page keeps the last successful result in its own state and shows it whenever the shell's
  // message is empty.
  it('shows a failure over the earlier result, and the result again once the message is empty', async () => {
    render(<Page store={fakeStore()} />);
    press('Recuperar');
    type('Correo electrónico', 'ana@example.com');
    press('Recuperar acceso');
    expect(await alertText()).toBe('Solicitud de recuperación enviada. Revisa tu correo.');
    press('Entrar');
    type('Contraseña', 'corta');
    press('Entrar a mi espacio');
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('La contraseña debe tener al menos 8 caracteres.'),
    );
    // Opening the link succeeds without a text of its own, so the shell's message becomes empty
    // and the earlier result shows through.
    jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    press('Ayuda');
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Solicitud de recuperación enviada. Revisa tu correo.'),
    );
  });

  it('shows the store error it is handed', () => {
    render(<Page store={fakeStore()} error="Enlace de acceso no válido." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Enlace de acceso no válido.');
  });

  // Uses the real store, so the mode read here is the one that entering the demo really sets.
  it('enters demo mode without a backend, showing no message', async () => {
    const store = storeWithoutBackend();
    render(<Page store={store} />);
    press('Explorar demostración');
    await waitFor(() => expect(store.mode).toBe('demo'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['Privacidad', legalUrls.privacy],
    ['Ayuda', legalUrls.support],
  ])('opens its legal page with %s and shows why when that fails', async (name, url) => {
    // Rejects once, so the runner turns the error's text into the alert. The call is checked
    // afterwards for the address that belongs to the pressed button.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No se puede abrir el enlace.'));
    render(<Page store={fakeStore()} />);
    press(name);
    expect(await alertText()).toBe('No se puede abrir el enlace.');
    expect(openURL).toHaveBeenCalledWith(url);
  });
});
