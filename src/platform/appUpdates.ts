/** Hearing of a new version of the app: what the phone and web variants both export, each checked against it. */
export interface AppUpdatesAdapter {
  watchAppUpdates: (onWaiting: (reload: () => void) => void) => () => void;
}

/**
 * Phones take new versions through their app store, so there is nothing to register or watch here.
 * On the web, `onWaiting` hears of a new version that is ready, with the call that switches to it and reloads.
 */
export function watchAppUpdates(_onWaiting: (reload: () => void) => void): () => void {
  return () => undefined;
}

({ watchAppUpdates }) satisfies AppUpdatesAdapter;
