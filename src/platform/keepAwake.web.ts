import type { KeepAwakeAdapter } from './keepAwake';

interface Sentinel {
  release(): Promise<void>;
}

type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } };

/**
 * Keeps the screen on with the Screen Wake Lock API where the browser has it, until the returned function is called.
 * The browser drops the lock whenever the page is hidden, so it is taken again each time the page shows.
 */
export function keepAwake(): () => void {
  const wakeLock = (navigator as WakeLockNavigator).wakeLock;
  if (!wakeLock) return () => {};
  let sentinel: Promise<Sentinel | undefined> | undefined;
  let released = false;
  const take = () => {
    if (released || document.visibilityState !== 'visible') return;
    // Refused when the page is not allowed to hold one (for instance in a background frame): the screen may sleep.
    sentinel = wakeLock.request('screen').catch(() => undefined);
  };
  take();
  document.addEventListener('visibilitychange', take);
  return () => {
    released = true;
    document.removeEventListener('visibilitychange', take);
    void sentinel?.then((held) => held?.release());
  };
}

({ keepAwake }) satisfies KeepAwakeAdapter;
