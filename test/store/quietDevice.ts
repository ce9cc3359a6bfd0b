import type { StoreDeps } from '../../src/session/types';

/**
 * A device that runs on the wall clock and raises nothing on its own: no repeating timers, no app-state changes, no
 * incoming links. For stores whose caller drives every step.
 */
export const quietDevice = (): Pick<
  StoreDeps,
  'clock' | 'timers' | 'appState' | 'links' | 'invitationLinks' | 'deviceZone'
> => ({
  clock: { now: () => Date.now() },
  timers: { setInterval: () => 0, clearInterval: () => undefined, defer: (callback) => void setTimeout(callback, 0) },
  appState: { subscribe: () => () => undefined },
  links: { initialURL: async () => null, subscribe: () => () => undefined },
  invitationLinks: { initialURL: async () => null, subscribe: () => () => undefined },
  deviceZone: () => 'Europe/Madrid',
});
