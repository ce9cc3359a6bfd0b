import { useCallback, useEffect, useState } from 'react';
import { CONFIRMATION_MS, fades, type Message, NO_MESSAGE } from './message';
import type { ShowMessage } from './run';

/** The message line's text, whether it reports a failure, and the timer that hides a plain confirmation. */
export function useMessage() {
  const [message, setMessage] = useState<Message>(NO_MESSAGE);
  const show = useCallback<ShowMessage>((text, failed) => setMessage(text ? { text, failed } : NO_MESSAGE), []);
  const clear = useCallback(() => setMessage(NO_MESSAGE), []);
  useEffect(() => {
    if (!fades(message)) return;
    const timer = setTimeout(clear, CONFIRMATION_MS);
    return () => clearTimeout(timer);
  }, [message, clear]);
  return { message, show, clear };
}
