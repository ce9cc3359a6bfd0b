import type { ShareLinkAdapter } from './shareLink';

/** Browsers that have the Web Share API (most phone browsers, few desktop ones) offer their share sheet. */
export const canShareLink = (): boolean => typeof navigator.share === 'function';

export async function shareLink(title: string, url: string): Promise<void> {
  try {
    await navigator.share({ title, url });
  } catch (failure) {
    // Closing the sheet without sharing is the user's choice, not a failure.
    if (failure instanceof DOMException && failure.name === 'AbortError') return;
    throw new Error('No se pudo compartir el enlace.');
  }
}

({ canShareLink, shareLink }) satisfies ShareLinkAdapter;
