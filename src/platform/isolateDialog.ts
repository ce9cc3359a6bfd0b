/** Holding focus inside an open dialog: what the phone and web variants both export, each checked against it. */
export interface IsolateDialogAdapter {
  isolateDialog: (panel: unknown) => () => void;
}

/**
 * Keeps assistive technology and focus inside an open dialog and hands back the undoing. Phones' modal windows
 * already do this, so there is nothing to add here.
 */
export function isolateDialog(_panel: unknown): () => void {
  return () => {};
}

({ isolateDialog }) satisfies IsolateDialogAdapter;
