import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Landing } from './Landing';
import { legalUrls } from './legalUrls';
import { useTestShell } from './testShell';

const NOT_CONFIGURED = 'Falta configurar Supabase. Puedes explorar la demostración local.';

function fakeStore(configured: boolean) {
  return {
    configured,
    auth: jest.fn(async (kind: string, _email: string, password: string) => {
      if (!configured) throw new Error(NOT_CONFIGURED);
      if (kind !== 'reset' && password.length < 8) throw new Error('La contraseña debe tener al menos 8 caracteres.');
      return kind === 'reset' ? 'Solicitud de recuperación enviada. Revisa tu correo.' : 'Acceso correcto.';
    }),
    enterDemo: jest.fn(async () => {}),
  };
}

function Page({ store, error = '' }: { store: ReturnType<typeof fakeStore>; error?: string }) {
  const { run, busy, message } = useTestShell();
  return <Landing store={store} run={run} busy={busy} message={message || error} />;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const alertText = async () => (await screen.findByRole('alert')).props.children;

describe('Landing', () => {
  it('without a backend keeps the form usable and fails its main button with the setup message', async () => {
    const store = fakeStore(false);
    render(<Page store={store} />);
    expect(
      screen.getByText(
        'Las cuentas reales necesitan configurar Supabase. La demostración funciona en este dispositivo.',
      ),
    ).toBeTruthy();
    type('Correo electrónico', 'ana@example.com');
    type('Contraseña', 'secreta123');
    press('Entrar a mi espacio');
    expect(await alertText()).toBe(NOT_CONFIGURED);
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('ana@example.com');
  });

  it('hides the setup note when a backend is configured', () => {
    render(<Page store={fakeStore(true)} />);
    expect(screen.queryByText(/Las cuentas reales necesitan/)).toBeNull();
  });

  it('sends the e-mail without surrounding blanks and the password and name as typed', async () => {
    const store = fakeStore(true);
    render(<Page store={store} />);
    press('Crear cuenta');
    type('Nombre', ' Ana ');
    type('Correo electrónico', '  ana@example.com \n');
    type('Contraseña', ' clave 12 ');
    press('Crear mi cuenta');
    await screen.findByRole('alert');
    expect(store.auth).toHaveBeenCalledWith('signup', 'ana@example.com', ' clave 12 ', ' Ana ');
  });

  it('hides the password in reset mode and shows it again, as typed, back in login mode', async () => {
    const store = fakeStore(true);
    render(<Page store={store} />);
    type('Contraseña', 'abc');
    press('Recuperar');
    expect(screen.queryByLabelText('Contraseña')).toBeNull();
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    type('Correo electrónico', 'ana@example.com');
    press('Recuperar acceso');
    expect(await alertText()).toBe('Solicitud de recuperación enviada. Revisa tu correo.');
    expect(store.auth).toHaveBeenCalledWith('reset', 'ana@example.com', 'abc', '');
    press('Entrar');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('abc');
  });

  it('shows a failure over the earlier result, and the result again once the message is empty', async () => {
    render(<Page store={fakeStore(true)} />);
    press('Recuperar');
    press('Recuperar acceso');
    expect(await alertText()).toBe('Solicitud de recuperación enviada. Revisa tu correo.');
    press('Entrar');
    type('Contraseña', 'corta');
    press('Entrar a mi espacio');
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('La contraseña debe tener al menos 8 caracteres.'),
    );
    jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    press('Ayuda');
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Solicitud de recuperación enviada. Revisa tu correo.'),
    );
  });

  it('shows the store error it is handed', () => {
    render(<Page store={fakeStore(true)} error="Enlace de acceso no válido." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Enlace de acceso no válido.');
  });

  it('enters demo mode through the action wrapper', async () => {
    const store = fakeStore(false);
    render(<Page store={store} />);
    press('Explorar demostración');
    await waitFor(() => expect(store.enterDemo).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['Privacidad', legalUrls.privacy],
    ['Ayuda', legalUrls.support],
  ])('opens its legal page with %s and shows why when that fails', async (name, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('No se puede abrir el enlace.'));
    render(<Page store={fakeStore(true)} />);
    press(name);
    expect(await alertText()).toBe('No se puede abrir el enlace.');
    expect(openURL).toHaveBeenCalledWith(url);
  });
});
