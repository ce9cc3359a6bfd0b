/**
 * Giving focus back when the focused control goes away: what the phone and web variants
 * both export, each checked against it.
 */
export interface WatchLostFocusAdapter {
  watchLostFocus: () => () => void;
}

/** On phones the screen reader keeps its own place when a control goes away; nothing to watch. */
export function watchLostFocus(): () => void {
  return () => {};
}

({ watchLostFocus }) satisfies WatchLostFocusAdapter;
