import { useState } from 'react';
import { createRun } from '../app/run';
import type { Run } from '../session';

/** The shell's action wrapper with its busy flag and message line, for rendering a page without the shell. */
export function useTestShell(): { run: Run; busy: boolean; message: string; failed: boolean } {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState({ text: '', failed: false });
  const run = createRun(setBusy, (text, failed) => setMessage({ text, failed }));
  return { run, busy, message: message.text, failed: message.failed };
}
