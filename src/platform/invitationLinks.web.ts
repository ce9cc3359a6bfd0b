import { INVITATION_PATH } from '../domain/invitationLinks';
import type { InvitationLinksAdapter } from './invitationLinks';
import { pageLink } from './pageLink';

/** The address that opened the page is an invitation link when it is the invitation page's; the device keeps its code. */
const invitationPage = pageLink(`/${INVITATION_PATH}`);

export const invitationLinks = invitationPage.links;

export const openedByInvitation = invitationPage.opened;

({ invitationLinks, openedByInvitation }) satisfies InvitationLinksAdapter;
