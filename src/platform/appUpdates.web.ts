import { Workbox } from 'workbox-window';

const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the export's service worker once the page has loaded, and tells of a new version waiting to take over.
 * The development server has no service worker, and registering one there would serve stale code.
 */
export function watchAppUpdates(onWaiting: (reload: () => void) => void): () => void {
  if (__DEV__ || !('serviceWorker' in navigator)) return () => undefined;
  const worker = new Workbox(SERVICE_WORKER_URL);
  let watching = true;
  let waiting = false;
  let asked = false;
  // The waiting version takes over only when asked, so the page reloads once it controls, never before.
  const reload = () => {
    asked = true;
    worker.messageSkipWaiting();
  };
  worker.addEventListener('waiting', () => {
    waiting = true;
    if (watching) onWaiting(reload);
  });
  worker.addEventListener('controlling', () => {
    // A first install controls the page it was loaded with; only a version that waited replaces an older build.
    if (!waiting) return;
    if (asked) window.location.reload();
    // Another page of the app took the new version: this one still runs the older build, until it reloads.
    else if (watching) onWaiting(() => window.location.reload());
  });
  // Precaching waits until the page is idle after its first frames, so it never competes with them; without a
  // worker the app still runs, it only cannot start offline.
  const register = () => worker.register().catch(() => undefined);
  if ('requestIdleCallback' in window) requestIdleCallback(register);
  else setTimeout(register, 0);
  return () => {
    watching = false;
  };
}
