import type { InvitationMail } from './sendInvitation.ts';

export interface MailSettings {
  apiUrl: string;
  apiKey: string;
  from: string;
}

/** Reads the mail service's secrets; null unless all three are set. */
export function readMailSettings(env: (name: string) => string | undefined): MailSettings | null {
  const apiUrl = env('MAIL_API_URL')?.trim();
  const apiKey = env('MAIL_API_KEY')?.trim();
  const from = env('MAIL_FROM')?.trim();
  if (!apiUrl || !apiKey || !from) return null;
  return { apiUrl, apiKey, from };
}

/**
 * The web app's address for the links in mails, from the `APP_URL` setting: an http(s) address without query or
 * fragment, kept without its trailing slash; null when it is missing or not such an address.
 */
export function readAppUrl(env: (name: string) => string | undefined): string | null {
  const text = env('APP_URL')?.trim() ?? '';
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search || url.hash) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * Sends through a JSON mail API that takes `from`, `to`, `subject` and `text` with a bearer key
 * (the request form of Resend and of several other providers).
 */
export function createMailer(settings: MailSettings, fetcher: typeof fetch): (mail: InvitationMail) => Promise<void> {
  return async (mail) => {
    const response = await fetcher(settings.apiUrl, {
      method: 'POST',
      headers: { Authorization: `Bearer ${settings.apiKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: settings.from, to: [mail.to], subject: mail.subject, text: mail.text }),
    });
    if (!response.ok) {
      throw new Error(`mail service answered ${response.status}: ${(await response.text()).slice(0, 200)}`);
    }
  };
}
