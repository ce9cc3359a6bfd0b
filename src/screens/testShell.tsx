import { useState } from 'react';
import { createRun, type Run } from '../app/run';

/** The shell's action wrapper with its busy flag and message line, for rendering a page without the shell. */
export function useTestShell(): { run: Run; busy: boolean; message: string } {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  return { run: createRun(setBusy, setMessage), busy, message };
}
