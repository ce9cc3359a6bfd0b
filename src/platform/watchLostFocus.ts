/** Giving focus back when the focused control goes away. Both variants check their exports against it, so a signature that drifts does not compile. */
export interface WatchLostFocusAdapter {
  watchLostFocus: () => () => void;
}

/** On phones the screen reader keeps its own place when a control goes away; nothing to watch. */
export function watchLostFocus(): () => void {
  return () => {};
}

({ watchLostFocus }) satisfies WatchLostFocusAdapter;
