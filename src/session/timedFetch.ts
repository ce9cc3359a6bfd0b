/** How long a request of the authentication service may wait for its answer before it counts as unanswered. */
export const AUTH_REQUEST_MS = 15_000;

/**
 * A fetch whose requests to the authentication service are abandoned after `limit` ms, so that a sign-in, a
 * renewal or a sign-out never waits for an answer that does not come; the client then reports no answer, as
 * offline. Other requests (uploads of large files, long pulls) keep the platform's own limits.
 */
export function timedFetch(fetcher: typeof fetch, limit = AUTH_REQUEST_MS): typeof fetch {
  return (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/auth/v1/')) return fetcher(input, init);
    const controller = new AbortController();
    const given = init?.signal;
    const abort = () => controller.abort();
    if (given?.aborted) abort();
    given?.addEventListener('abort', abort);
    const timer = setTimeout(abort, limit);
    return fetcher(input, { ...init, signal: controller.signal }).finally(() => {
      clearTimeout(timer);
      given?.removeEventListener('abort', abort);
    });
  };
}
