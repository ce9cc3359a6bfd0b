import { type Role, safeText } from '../domain';
import { linkParams } from './accessLink';
import { authError, authMessage } from './authErrors';
import type { SessionCore } from './core';
import { isNetworkFailure } from './errors';
import {
  AUTH_NOT_CONFIGURED,
  CHOOSE_ROLE,
  EMAIL_CONFIRMED,
  INVALID_LINK,
  RESET_SENT,
  SAVED_ACCESS_FAILED,
  SHORT_PASSWORD,
  SIGNED_IN,
  SIGNED_UP,
} from './messages';
import { forgetAccount, rememberAccount, savedAccount } from './savedAccount';
import type { AuthClient, AuthFailure, AuthKind, Gateway, KeyValueStorage, LinkEvents, Timers } from './types';

export interface SignInContext {
  core: SessionCore;
  auth: AuthClient | undefined;
  gateway: Gateway;
  timers: Timers;
  links: LinkEvents;
  storage: KeyValueStorage;
  refresh: () => Promise<void>;
}

function raise(error: AuthFailure | null): void {
  if (error) throw authError(error);
}

/**
 * Switches to an account: shows its cached data set at once and ends the waiting view, then runs a first sync cycle
 * behind it. Without a cached data set the waiting view stays until that cycle ends.
 */
export async function enterLive({ core, refresh, storage }: SignInContext, userId: string): Promise<void> {
  const scope = `account:${userId}`;
  if (core.currentMode === 'live' && core.scope === scope) return;
  const generation = core.switchTo('live', scope, userId, { loading: true });
  void rememberAccount(storage, userId);
  try {
    const cached = await core.readCached(scope);
    // A cursor only describes the data set it was stored with.
    const cursor = cached ? await core.cache.readCursor(scope) : undefined;
    if (core.generation !== generation) return;
    core.cursor = cursor ?? '';
    if (cached) {
      core.show(cached);
      core.update({ loading: false });
    }
    await refresh();
  } catch (failure) {
    if (core.generation === generation) core.update({ error: String(failure) });
  } finally {
    // A newer account switch owns the waiting view; any other change of mode ends it.
    if (core.generation === generation || core.currentMode !== 'live') core.update({ loading: false });
  }
}

/** The app's own text for a link's or an exchange's failure, by its error code; a link's description is never shown. */
function linkMessage(failure: AuthFailure): string {
  if (failure.code === 'pkce_code_verifier_not_found') return EMAIL_CONFIRMED;
  return authMessage(failure, INVALID_LINK);
}

/**
 * Handles an access link from a confirmation or password-reset e-mail. Only a one-time code is taken, which only
 * the device that asked for the link can exchange: a link carrying a session's tokens could sign this app into
 * anybody's account. Never fails: failures show in `error`.
 */
export async function handleURL(context: SignInContext, url: string): Promise<void> {
  const { core, auth } = context;
  if (!auth) return;
  const params = linkParams(url);
  if (params.error || params.error_code || params.error_description) {
    core.update({ error: linkMessage({ message: '', code: params.error_code }) });
  } else if (params.access_token || params.refresh_token) {
    core.update({ error: INVALID_LINK });
  } else if (params.code) {
    // A code exchanged for a reset also raises "PASSWORD_RECOVERY", which opens the new-password form.
    const { data, error } = await auth
      .exchangeCodeForSession(params.code)
      .catch(() => ({ data: undefined, error: { message: '' } }));
    if (error) core.update({ error: linkMessage(error) });
    else if (data?.session) void enterLive(context, data.session.user.id);
  }
}

/**
 * Opens the account last used on this device from its cache at once, then asks the authentication service for the
 * saved session. Without a connection the account stays open on its cache: the client renews the sign-in with the
 * first request that reaches the service. A session that the service refused, or none, closes it.
 */
async function restoreAccount(context: SignInContext, auth: AuthClient): Promise<void> {
  const { core, storage, gateway } = context;
  const saved = await savedAccount(storage);
  if (saved) void enterLive(context, saved);
  // Offline, asking for the session would start a renewal that retries for seconds and then blocks the next ones.
  if (saved && !(await gateway.reachable())) return;
  const closeSaved = (patch: { error?: string }) => {
    if (saved && core.currentMode === 'live' && core.scope === `account:${saved}`) {
      void forgetAccount(storage);
      core.switchTo('none', '', '');
    }
    core.update({ ...patch, loading: false });
  };
  let answer: Awaited<ReturnType<AuthClient['getSession']>>;
  try {
    answer = await auth.getSession();
  } catch {
    closeSaved({ error: SAVED_ACCESS_FAILED });
    return;
  }
  const { data, error } = answer;
  if (error && saved && isNetworkFailure(error)) return;
  if (error) closeSaved({ error: SAVED_ACCESS_FAILED });
  else if (!data.session) closeSaved({});
  else if (await refusedByService(auth)) {
    await auth.signOut({ scope: 'local' }).catch(() => undefined);
    closeSaved({});
  } else void enterLive(context, data.session.user.id);
}

/**
 * Whether the service refuses the saved session: its account was deleted or its session ended elsewhere. The saved
 * access token stays valid on the device until it expires, so only the service can tell; no answer is no refusal.
 */
async function refusedByService(auth: AuthClient): Promise<boolean> {
  const { error } = await auth.getUser().catch(() => ({ error: null }));
  return error !== null && (error.status === 401 || error.status === 403 || error.name === 'AuthSessionMissingError');
}

/** Restores the saved account and listens for sign-ins and access links; returns what ends the listening. */
export function startSignIn(context: SignInContext): () => void {
  const { core, auth, timers, links } = context;
  if (!auth) {
    core.update({ loading: false });
    return () => undefined;
  }
  // The saved session is restored only once the service has confirmed it: the client announces it as a sign-in
  // while the restore runs, even when its account has been deleted.
  let restoring = true;
  void restoreAccount(context, auth).finally(() => {
    restoring = false;
  });
  const { data } = auth.onAuthStateChange((event, session) => {
    if (event === 'PASSWORD_RECOVERY') core.update({ recovery: true });
    if (session && !restoring && event !== 'TOKEN_REFRESHED' && event !== 'INITIAL_SESSION') {
      // The client holds its lock while it delivers an event; calling it from inside the delivery would deadlock.
      const userId = session.user.id;
      timers.defer(() => void enterLive(context, userId));
    }
  });
  links.initialURL().then(
    (url) => {
      if (url) void handleURL(context, url);
    },
    () => undefined,
  );
  const stopLinks = links.subscribe((url) => void handleURL(context, url));
  return () => {
    data.subscription.unsubscribe();
    stopLinks();
  };
}

/**
 * Signs up, signs in or asks for a password-reset e-mail. A sign-in enters its account from the answer itself; other
 * tabs hear of it as a change event. A sign-up keeps the chosen role in the account's metadata, so the first sign-in
 * can start a coach.
 */
export async function authenticate(
  context: SignInContext,
  kind: AuthKind,
  email: string,
  password: string,
  name: string,
  role: Role | '' = '',
): Promise<string> {
  const { auth, gateway } = context;
  if (!auth) throw new Error(AUTH_NOT_CONFIGURED);
  if (kind !== 'reset' && password.length < 8) throw new Error(SHORT_PASSWORD);
  if (kind === 'reset') {
    raise((await auth.resetPasswordForEmail(email, { redirectTo: gateway.authRedirect })).error);
    return RESET_SENT;
  }
  if (kind !== 'signup') {
    const { data, error } = await auth.signInWithPassword({ email, password });
    raise(error);
    if (data?.session) void enterLive(context, data.session.user.id);
    return SIGNED_IN;
  }
  if (role === '') throw new Error(CHOOSE_ROLE);
  raise(
    (
      await auth.signUp({
        email,
        password,
        options: { data: { name: safeText(name), chosenRole: role }, emailRedirectTo: gateway.authRedirect },
      })
    ).error,
  );
  return SIGNED_UP;
}
