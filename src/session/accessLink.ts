export interface LinkParams {
  error?: string;
  error_code?: string;
  error_description?: string;
  /** The one-time token of a confirmation or recovery link. */
  token_hash?: string;
  type?: string;
  /** Whether the parameters came from the fragment, which never reaches a server, rather than the query. */
  inFragment: boolean;
  code?: string;
  access_token?: string;
  refresh_token?: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The form parameters that follow `mark` in the link, up to the next `mark` or, for a query, the fragment. */
function section(url: string, mark: '#' | '?'): string {
  const start = url.indexOf(mark);
  if (start < 0) return '';
  const rest = url.slice(start + 1);
  const end = rest.search(mark === '#' ? /#/ : /[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

function formParams(text: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const split = pair.indexOf('=');
    const name = decode(split < 0 ? pair : pair.slice(0, split));
    if (!params.has(name)) params.set(name, split < 0 ? '' : decode(pair.slice(split + 1)));
  }
  return params;
}

/** Whether the link leads to the app's access-link address (`/auth` on the web, `davovuvezevi://auth` on phones). */
export function isAccessLink(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#]*\/)?auth(?:[?#]|$)/i.test(url);
}

/** Reads an access link's parameters from its fragment, or from its query when the fragment is missing or empty. */
export function linkParams(url: string): LinkParams {
  const fragment = section(url, '#');
  const params = formParams(fragment || section(url, '?'));
  return {
    inFragment: fragment !== '',
    error: params.get('error'),
    error_code: params.get('error_code'),
    error_description: params.get('error_description'),
    token_hash: params.get('token_hash'),
    type: params.get('type'),
    code: params.get('code'),
    access_token: params.get('access_token'),
    refresh_token: params.get('refresh_token'),
  };
}
