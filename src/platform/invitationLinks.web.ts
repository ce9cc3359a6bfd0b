import { INVITATION_PATH } from '../domain/invitationLinks';
import type { InvitationLinksAdapter } from './invitationLinks';

const PAGE = `/${INVITATION_PATH}`;

/** The address that opened the page is an invitation link when it is the invitation page's. */
export const invitationLinks = {
  async initialURL(): Promise<string | null> {
    if (window.location.pathname !== PAGE) return null;
    const url = window.location.href;
    // The code must not stay in the address bar or the history; the app keeps it on the device instead.
    window.history.replaceState(null, '', '/');
    return url;
  },
  // A page learns of a link only by being loaded with it, which `initialURL` covers.
  subscribe:
    (_listener: (url: string) => void): (() => void) =>
    () =>
      undefined,
};

export const openedByInvitation = async (): Promise<boolean> => window.location.pathname === PAGE;

({ invitationLinks, openedByInvitation }) satisfies InvitationLinksAdapter;
