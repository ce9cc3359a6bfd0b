/*
 * Drives the password dialog through its visible label and buttons and checks when the password is
 * set and when the dialog asks to close. Shell supplies `run` and `busy` from the test shell and
 * shows the message. Closing is seen as a call of `setRecovery(false)`, and staying open as no
 * call at all.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { press, type as typeText } from '../../test/views/interactions';
import { useTestShell } from '../../test/views/shells';
import { PasswordRecovery } from './PasswordRecovery';

/**
 * Shared by all tests, so its calls and answers must be reset before each one.
 */
const setPassword = jest.fn<Promise<void>, [string]>();

function Shell({ setRecovery }: { setRecovery: (flag: boolean) => void }) {
  const { run, busy, message } = useTestShell();
  return (
    <>
      <Text testID="message">{message}</Text>
      <PasswordRecovery store={{ setRecovery, setPassword }} run={run} busy={busy} />
    </>
  );
}

/**
 * Hands back the mock so that a test can check for closing. The mock changes nothing, so the
 * dialog stays rendered even after a close.
 */
function openDialog() {
  const setRecovery = jest.fn();
  render(<Shell setRecovery={setRecovery} />);
  return setRecovery;
}

const type = (text: string) => typeText('Nueva contraseña (mínimo 8 caracteres)', text);
const save = () => press('Actualizar contraseña');
const message = () => screen.getByTestId('message');

describe('PasswordRecovery', () => {
  beforeEach(() => {
    // The reset drops recorded calls and also the answer, such as the rejection set in one test.
    // The next line then makes success the default again.
    setPassword.mockReset();
    setPassword.mockResolvedValue();
  });

  it('hides what is typed', () => {
    openDialog();
    expect(screen.getByLabelText('Nueva contraseña (mínimo 8 caracteres)').props.secureTextEntry).toBe(true);
  });

  it.each(['1234567', '       '])('refuses %j, shorter than 8 characters, and stays open', async (password) => {
    const setRecovery = openDialog();
    type(password);
    save();
    // Waiting for the message first gives the two checks below their meaning, since by then the
    // attempt has finished.
    await waitFor(() => expect(message()).toHaveTextContent('Usa al menos 8 caracteres.'));
    expect(setPassword).not.toHaveBeenCalled();
    expect(setRecovery).not.toHaveBeenCalled();
  });

  it('sets a password of exactly 8 characters, blanks included, and closes', async () => {
    const setRecovery = openDialog();
    // One blank, six digits and one blank make eight. Trimming would leave six and fail the length
    // check, so this also proves that the text is passed on unchanged.
    type(' 234567 ');
    save();
    await waitFor(() => expect(message()).toHaveTextContent('Contraseña actualizada.'));
    expect(setPassword).toHaveBeenCalledWith(' 234567 ');
    expect(setRecovery).toHaveBeenCalledWith(false);
  });

  it('shows the service refusal and stays open', async () => {
    setPassword.mockRejectedValue(new Error('New password should be different from the old password.'));
    const setRecovery = openDialog();
    type('misma-clave');
    save();
    await waitFor(() => expect(message()).toHaveTextContent('New password should be different from the old password.'));
    // Closing comes after the awaited password call, so a rejection must prevent it.
    expect(setRecovery).not.toHaveBeenCalled();
  });

  it('closes without changing the password', () => {
    const setRecovery = openDialog();
    type('nueva-clave');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(setRecovery).toHaveBeenCalledWith(false);
    expect(setPassword).not.toHaveBeenCalled();
  });
});
