import { useState } from 'react';

type Run = (action: () => Promise<unknown>, success?: string) => Promise<void>;

/** The shell's action wrapper and its message line, for screen tests that render a page without the shell. */
export function useTestShell(): { run: Run; busy: boolean; message: string } {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const run: Run = async (action, success = '') => {
    setBusy(true);
    setMessage('');
    try {
      await action();
      if (success) setMessage(success);
    } catch (failure) {
      setMessage(failure instanceof Error && failure.message ? failure.message : 'No se pudo completar la acción.');
    } finally {
      setBusy(false);
    }
  };
  return { run, busy, message };
}
