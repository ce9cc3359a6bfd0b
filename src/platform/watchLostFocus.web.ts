import { focusPageHeading } from './focusPageHeading.web';

/**
 * When the focused control disappears (a removed row, the landing replaced by the frame), the browser drops focus
 * on the body without any event and the next Tab starts over at the top; this puts it on the current heading.
 */
export function watchLostFocus(): () => void {
  let focused: Element | null = null;
  const track = (event: FocusEvent) => {
    focused = event.target instanceof Element ? event.target : null;
  };
  const observer = new MutationObserver(() => {
    if (!focused || focused.isConnected) return;
    focused = null;
    focusPageHeading();
  });
  document.addEventListener('focusin', track);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    document.removeEventListener('focusin', track);
    observer.disconnect();
  };
}
