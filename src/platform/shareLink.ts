import { Share } from 'react-native';

/** Handing a link to another app through the system's share sheet: what the phone and web variants both export. */
export interface ShareLinkAdapter {
  /** Whether this device has a share sheet for links. */
  canShareLink: () => boolean;
  /** Resolves once the sheet closed, also when the user closed it without sharing. */
  shareLink: (title: string, url: string) => Promise<void>;
}

export const canShareLink = (): boolean => true;

export async function shareLink(title: string, url: string): Promise<void> {
  // Android shares only the message; iOS shares a message holding the link as the link.
  await Share.share({ title, message: url });
}

({ canShareLink, shareLink }) satisfies ShareLinkAdapter;
