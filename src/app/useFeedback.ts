import { useMemo, useState } from 'react';
import { createRun } from './run';
import { useMessage } from './useMessage';

/**
 * The shell's message line and busy flag, and the action wrapper over both. The root frame holds them, so the
 * landing page can act before the rest of the shell has loaded.
 */
export function useFeedback() {
  const { message, show, clear } = useMessage();
  const [busy, setBusy] = useState(false);
  const run = useMemo(() => createRun(setBusy, show), [show]);
  return { message, clear, busy, run };
}

export type ShellFeedback = ReturnType<typeof useFeedback>;
