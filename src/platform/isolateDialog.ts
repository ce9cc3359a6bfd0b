/** Holding focus inside an open dialog. Both variants check their exports against it, so a signature that drifts does not compile. */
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
