import type { ReactNode } from 'react';
import { useTestShell } from '../screens/testShell';
import type { Run } from '../session';
import { Feedback } from '../ui';

/** Gives an editor under test the shell's action wrapper, busy flag and the feedback text in its dialog header. */
export function EditorShell({ children }: { children: (shell: { run: Run; busy: boolean }) => ReactNode }) {
  const { run, busy, message } = useTestShell();
  return <Feedback.Provider value={message}>{children({ run, busy })}</Feedback.Provider>;
}
