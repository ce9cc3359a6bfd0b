import * as Linking from 'expo-linking';
import { linkedInvitationCode } from '../domain/invitationLinks';
import type { LinkEvents } from './contracts';

/** What the app takes from the platform's invitation links: what the phone and web variants both export. */
export interface InvitationLinksAdapter {
  invitationLinks: LinkEvents;
  /** Whether an invitation link opened the app, asked without taking it. */
  openedByInvitation: () => Promise<boolean>;
}

const isInvitation = (url: string | null): url is string => url !== null && linkedInvitationCode(url) !== undefined;

/** On phones an invitation opens the app through its scheme, `davovuvezevi://invitacion#invitacion=…`. */
export const invitationLinks = {
  initialURL: async (): Promise<string | null> => {
    const url = await Linking.getInitialURL();
    return isInvitation(url) ? url : null;
  },
  subscribe(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (isInvitation(url)) listener(url);
    });
    return () => subscription.remove();
  },
};

export const openedByInvitation = async (): Promise<boolean> => isInvitation(await Linking.getInitialURL());

({ invitationLinks, openedByInvitation }) satisfies InvitationLinksAdapter;
