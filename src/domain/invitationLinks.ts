/**
 * Invitation links: `{app address}/invitacion#invitacion={code}`. The code rides in the fragment, which browsers
 * never send to a server, under a name of its own, so the handling of access links never takes it for theirs.
 */
export const INVITATION_PATH = 'invitacion';
const PARAM = 'invitacion';

/** The link of an invitation's page at the app's address (given without its trailing slash). */
export const invitationLink = (appUrl: string, code: string): string =>
  `${appUrl}/${INVITATION_PATH}#${PARAM}=${encodeURIComponent(code)}`;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The code in an invitation link's fragment, trimmed; undefined when the text carries none. */
function fragmentCode(text: string): string | undefined {
  const fragment = text.slice(text.indexOf('#') + 1);
  for (const pair of fragment.split('&')) {
    const split = pair.indexOf('=');
    if (split > 0 && pair.slice(0, split) === PARAM) return decoded(pair.slice(split + 1)).trim() || undefined;
  }
  return undefined;
}

/**
 * The code of an invitation link that opened the app: on the web `{address}/invitacion#…`, on phones the app's
 * scheme `{scheme}://invitacion#…`. Undefined for any other link.
 */
export function linkedInvitationCode(url: string): string | undefined {
  const mark = url.indexOf('#');
  if (mark < 0) return undefined;
  const place = url.slice(0, mark).split('?')[0].replace(/\/+$/, '');
  const onPage = place.endsWith(`/${INVITATION_PATH}`) || place.endsWith(`:${INVITATION_PATH}`);
  return onPage ? fragmentCode(url) : undefined;
}

/** What a person pasted as an invitation: the code itself, or a whole invitation link holding it. */
export function typedInvitationCode(text: string): string {
  const trimmed = text.trim();
  return (trimmed.includes('#') && fragmentCode(trimmed)) || trimmed;
}
