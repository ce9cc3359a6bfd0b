import type { AccessLinksAdapter } from './accessLinks';

const AUTH_PATH = '/auth';

/** In a browser, e-mailed links lead back to this web app's own address. */
export const authRedirect = (): string => `${window.location.origin}${AUTH_PATH}`;

/** The address that opened the page is its access link. */
export const accessLinks = {
  async initialURL(): Promise<string | null> {
    // Only the page the e-mails lead to is an access link: parameters on any other address are not the app's.
    if (window.location.pathname !== AUTH_PATH) return null;
    const url = window.location.href;
    // A link's code must not stay in the address bar or the history, where a reload would replay it.
    window.history.replaceState(null, '', '/');
    return url;
  },
  // A page learns of a link only by being loaded with it, which `initialURL` covers.
  subscribe:
    (_listener: (url: string) => void): (() => void) =>
    () =>
      undefined,
};

export const openedByLink = async (): Promise<boolean> => window.location.pathname === AUTH_PATH;

({ authRedirect, accessLinks, openedByLink }) satisfies AccessLinksAdapter;
