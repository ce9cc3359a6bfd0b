import type { StartAppAdapter } from './startApp';

/**
 * The page's first script runs the libraries; the app's own modules and its first drawing follow in a task of their
 * own, so that neither holds the page long on a slow phone.
 */
export function startApp(start: () => void): void {
  setTimeout(start, 0);
}

({ startApp }) satisfies StartAppAdapter;
