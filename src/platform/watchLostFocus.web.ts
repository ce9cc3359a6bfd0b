import { focusPageHeading } from './focusPageHeading.web';
import type { WatchLostFocusAdapter } from './watchLostFocus';

const resting = () => !document.activeElement || document.activeElement === document.body;

/**
 * Browsers drop focus on the body when the focused control goes away (a removed row, the landing replaced by the
 * frame) or is disabled while its action runs; the next Tab would start over at the top. This gives focus back to
 * the control once it is usable again, or to the current heading when the control is gone (once the heading is
 * there: a page may still be loading).
 */
export function watchLostFocus(): () => void {
  let focused: Element | null = null;
  let waiting: HTMLButtonElement | null = null;
  let lost = false;
  const track = (event: FocusEvent) => {
    focused = event.target instanceof Element ? event.target : null;
    waiting = null;
    lost = false;
  };
  const drop = (event: FocusEvent) => {
    const left = event.target;
    if (!event.relatedTarget && left instanceof HTMLButtonElement && left.disabled) waiting = left;
  };
  const observer = new MutationObserver(() => {
    if (!resting()) return;
    if (waiting?.isConnected && !waiting.disabled) {
      waiting.focus({ preventScroll: true });
      return;
    }
    if (lost || (waiting && !waiting.isConnected) || (focused && !focused.isConnected)) {
      waiting = null;
      focused = null;
      lost = !focusPageHeading();
    }
  });
  document.addEventListener('focusin', track);
  document.addEventListener('focusout', drop);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
  return () => {
    document.removeEventListener('focusin', track);
    document.removeEventListener('focusout', drop);
    observer.disconnect();
  };
}

({ watchLostFocus }) satisfies WatchLostFocusAdapter;
