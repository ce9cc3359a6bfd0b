import type { Run } from '../session';

export const FALLBACK_FAILURE = 'No se pudo completar la acción.';

/** Shows a text on the message line, saying whether it reports a failure. */
export type ShowMessage = (message: string, failed: boolean) => void;

/** Builds the action wrapper over the shell's busy flag and message line; it never passes a failure on. */
export function createRun(setBusy: (busy: boolean) => void, setMessage: ShowMessage): Run {
  return async (action, success = '') => {
    setBusy(true);
    setMessage('', false);
    try {
      await action();
      if (success) setMessage(success, false);
    } catch (failure) {
      setMessage(failureMessage(failure), true);
    } finally {
      setBusy(false);
    }
  };
}

function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') return failure || FALLBACK_FAILURE;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : FALLBACK_FAILURE;
}
