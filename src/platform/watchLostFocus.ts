/** On phones the screen reader keeps its own place when a control goes away; nothing to watch. */
export function watchLostFocus(): () => void {
  return () => {};
}
