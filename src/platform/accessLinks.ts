import * as Linking from 'expo-linking';
import type { LinkEvents } from './contracts';

/**
 * What the app takes from the platform's access links: what the phone and web variants
 * both export, each checked against it.
 */
export interface AccessLinksAdapter {
  authRedirect: () => string;
  accessLinks: LinkEvents;
  /** Whether a link opened the app, asked without taking it: the store takes it when it starts. */
  openedByLink: () => Promise<boolean>;
}

/** The access link that confirmation and password-reset e-mails lead back to on phones. */
export const authRedirect = (): string => 'davovuvezevi://auth';

/** Access links that opened the app or reach it while it runs. */
export const accessLinks = {
  initialURL: (): Promise<string | null> => Linking.getInitialURL(),
  subscribe(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};

export const openedByLink = async (): Promise<boolean> => (await Linking.getInitialURL()) !== null;

({ authRedirect, accessLinks, openedByLink }) satisfies AccessLinksAdapter;
