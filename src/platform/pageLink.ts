/**
 * In a browser, a link of the app is the page it opened with: the address whose path is the link's own page. Its
 * code leaves the address bar and the history at once, where a reload would replay it. Used by the web adapters.
 */
export function pageLink(path: string) {
  return {
    links: {
      async initialURL(): Promise<string | null> {
        if (window.location.pathname !== path) return null;
        const url = window.location.href;
        window.history.replaceState(null, '', '/');
        return url;
      },
      // A page learns of a link only by being loaded with it, which `initialURL` covers.
      subscribe:
        (_listener: (url: string) => void): (() => void) =>
        () =>
          undefined,
    },
    opened: async (): Promise<boolean> => window.location.pathname === path,
  };
}
