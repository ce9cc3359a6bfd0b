/** Starting the root view: what the phone and web variants both export, each checked against it. */
export interface StartAppAdapter {
  startApp: (start: () => void) => void;
}

/** Phones ask for the root view as soon as the bundle has run, so it is registered at once. */
export function startApp(start: () => void): void {
  start();
}

({ startApp }) satisfies StartAppAdapter;
