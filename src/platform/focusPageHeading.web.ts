/**
 * Puts focus on the main heading of what the user is looking at: the last open dialog's title, else the page
 * title. Used when the element that had focus went away, so the next Tab starts from a sensible place. Tells
 * whether focus is now somewhere: false while the view that holds the heading is still loading.
 */
export function focusPageHeading(): boolean {
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return true;
  const dialogs = document.querySelectorAll('[role="dialog"]');
  const scope = dialogs.length ? dialogs[dialogs.length - 1] : document.querySelector('main');
  const heading = scope?.querySelector('h1');
  if (!(heading instanceof HTMLElement)) return false;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}
