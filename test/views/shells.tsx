import { screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Text } from 'react-native';
import { createRun } from '../../src/app/run';
import type { Run, ZarazodaStore } from '../../src/session';
import { Feedback } from '../../src/ui';

/** The shell's action wrapper with its busy flag and message line, for rendering a page without the shell. */
export function useTestShell(): { run: Run; busy: boolean; message: string; failed: boolean } {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState({ text: '', failed: false });
  const run = createRun(setBusy, (text, failed) => setMessage({ text, failed }));
  return { run, busy, message: message.text, failed: message.failed };
}

/** Gives an editor under test the shell's action wrapper, busy flag and the feedback text in its dialog header. */
export function EditorShell({ children }: { children: (shell: { run: Run; busy: boolean }) => ReactNode }) {
  const { run, busy, message } = useTestShell();
  return <Feedback.Provider value={message}>{children({ run, busy })}</Feedback.Provider>;
}

/** A page under the test shell's action wrapper, with the message line the shell would show. */
export function ShellPage({ children }: { children: (run: Run, busy: boolean) => ReactNode }) {
  const { run, busy, message } = useTestShell();
  return (
    <>
      {children(run, busy)}
      <Text testID="message">{message}</Text>
    </>
  );
}

/** Waits until the page shell's message line reads the text. */
export const expectMessage = (text: string) =>
  waitFor(() => expect(screen.getByTestId('message').props.children).toBe(text));

/** The shell's props for a store that has already loaded. */
export const loaded = (store: ZarazodaStore) => ({ store, open: async () => store });
