import type { AccessLinksAdapter } from './accessLinks';
import { pageLink } from './pageLink';

const AUTH_PATH = '/auth';

/** In a browser, e-mailed links lead back to this web app's own address. */
export const authRedirect = (): string => `${window.location.origin}${AUTH_PATH}`;

// Only the page the e-mails lead to is an access link: parameters on any other address are not the app's.
const authPage = pageLink(AUTH_PATH);

/** The address that opened the page is its access link. */
export const accessLinks = authPage.links;

export const openedByLink = authPage.opened;

({ authRedirect, accessLinks, openedByLink }) satisfies AccessLinksAdapter;
