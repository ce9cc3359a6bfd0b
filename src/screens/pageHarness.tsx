import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { Run } from '../session';
import { harness } from '../session/testDeps';
import { useTestShell } from './testShell';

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

export const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
export const expectMessage = (text: string) =>
  waitFor(() => expect(screen.getByTestId('message').props.children).toBe(text));

/** A store in demo mode whose clock is the real one, so expiry dates compare with today. */
export async function demoHarness() {
  const h = harness({ configured: false });
  h.now.value = Date.now();
  await h.store.enterDemo();
  return h;
}
