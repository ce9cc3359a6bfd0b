import { focusPageHeading } from './focusPageHeading.web';
import type { IsolateDialogAdapter } from './isolateDialog';

/** Body children that show nothing and need no hiding. */
const UNSHOWN = new Set(['SCRIPT', 'NOSCRIPT', 'STYLE', 'TEMPLATE']);

/** The child of the body that holds this node: the app's root, or the layer of one dialog. */
function layerOf(node: HTMLElement): HTMLElement {
  let layer = node;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer;
}

/**
 * Makes everything beside the dialog's layer inert and hidden from assistive technology, remembering where focus
 * was; the returned undoing releases exactly those layers and puts focus back, or on the page heading when the
 * element that had it is gone.
 */
export function isolateDialog(panel: unknown): () => void {
  if (!(panel instanceof HTMLElement)) return () => {};
  const own = layerOf(panel);
  const opener = document.activeElement;
  const held = [...document.body.children].filter(
    (layer): layer is HTMLElement =>
      layer instanceof HTMLElement && layer !== own && !layer.inert && !UNSHOWN.has(layer.tagName),
  );
  for (const layer of held) {
    layer.inert = true;
    layer.setAttribute('aria-hidden', 'true');
  }
  return () => {
    for (const layer of held) {
      layer.inert = false;
      layer.removeAttribute('aria-hidden');
    }
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) opener.focus();
    else requestAnimationFrame(focusPageHeading);
  };
}

({ isolateDialog }) satisfies IsolateDialogAdapter;
