/*
 * Checks the time limit `timedFetch` puts on requests whose address holds `/auth/v1/`, using stub
 * fetchers and a fake clock, so no test waits in real time or touches the network.
 */
import { timedFetch } from './timedFetch';

/** A fetch that never answers, rejecting only when its request is aborted, as the platform's fetch does. */
const silent: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    // Hears only an abort that comes after the call; a signal already aborted would leave the
    // promise pending.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });

const answered: typeof fetch = async () => new Response('{}', { status: 200 });

// Must precede each request, because the limit's timer is set when the request starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timedFetch', () => {
  test('an authentication request without an answer fails once the limit has passed', async () => {
    const outcome = timedFetch(
      silent,
      1000,
    )('https://p.test/auth/v1/token?grant_type=password').catch((error: Error) => error.name);
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    // 999 + 1 reaches the 1000 ms limit, when the timer aborts the signal `silent` listens to.
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe('AbortError');
  });

  test('an answer within the limit passes unchanged', async () => {
    const answer = await timedFetch(answered, 1000)('https://p.test/auth/v1/user');
    expect(answer.status).toBe(200);
  });

  test("the caller's own abort still ends the request", async () => {
    const caller = new AbortController();
    // The clock stands still here, so only the caller's signal can cause the abort; the `URL`
    // object also exercises the `href` branch.
    const outcome = timedFetch(silent, 1000)(new URL('https://p.test/auth/v1/logout'), {
      signal: caller.signal,
    }).catch((error: Error) => error.name);
    caller.abort();
    await expect(outcome).resolves.toBe('AbortError');
  });

  test('requests to the other services keep no limit of their own', async () => {
    let settled = false;
    // Without `/auth/v1/` in the path, `silent` gets no signal and stays pending.
    void timedFetch(
      silent,
      1000,
    )('https://p.test/storage/v1/object/media/a.mp4').finally(() => {
      settled = true;
    });
    jest.advanceTimersByTime(60_000);
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});
