import type { Workbox } from 'workbox-window';
import type { AppUpdatesAdapter } from './appUpdates';

const SERVICE_WORKER_URL = '/sw.js';

/** Asks to hear of a new version waiting, and of one another page of the app has switched to. */
function watch(worker: Workbox, onWaiting: (reload: () => void) => void, watching: () => boolean): void {
  let waiting = false;
  let asked = false;
  // The waiting version takes over only when asked, so the page reloads once it controls, never before.
  const reload = () => {
    asked = true;
    worker.messageSkipWaiting();
  };
  worker.addEventListener('waiting', () => {
    waiting = true;
    if (watching()) onWaiting(reload);
  });
  worker.addEventListener('controlling', () => {
    // A first install controls the page it was loaded with; only a version that waited replaces an older build.
    if (!waiting) return;
    if (asked) window.location.reload();
    // Another page of the app took the new version: this one still runs the older build, until it reloads.
    else if (watching()) onWaiting(() => window.location.reload());
  });
}

/**
 * Registers the export's service worker once the page has loaded and is idle, so precaching never competes with
 * its first frames, and tells of a new version waiting to take over. The development server has no service worker, and
 * registering one there would serve stale code.
 */
export function watchAppUpdates(onWaiting: (reload: () => void) => void): () => void {
  if (__DEV__ || !('serviceWorker' in navigator)) return () => undefined;
  let watching = true;
  const register = async () => {
    const { Workbox } = await import('workbox-window');
    const worker = new Workbox(SERVICE_WORKER_URL);
    watch(worker, onWaiting, () => watching);
    await worker.register();
  };
  // Without a worker the app still runs; it only cannot start offline.
  const start = () => register().catch(() => undefined);
  const whenIdle = () => {
    if ('requestIdleCallback' in window) requestIdleCallback(start);
    else setTimeout(start, 0);
  };
  // Not even the worker's script is fetched before the page has loaded everything it shows.
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
  return () => {
    watching = false;
  };
}

({ watchAppUpdates }) satisfies AppUpdatesAdapter;
