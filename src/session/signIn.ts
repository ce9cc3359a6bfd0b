import { type Role, safeText } from '../domain';
import { isAccessLink, linkParams } from './accessLink';
import { linkMessage } from './authErrors';
import type { SessionCore } from './core';
import { NetworkError } from './errors';
import { downloadShown, readDownload } from './historyDownload';
import {
  AUTH_NOT_CONFIGURED,
  CHOOSE_ROLE,
  INVALID_LINK,
  RESET_SENT,
  SAVED_ACCESS_FAILED,
  SHORT_PASSWORD,
  SIGNED_IN,
  SIGNED_UP,
} from './messages';
import { forgetAccount, rememberAccount, savedAccount } from './savedAccount';
import type {
  AuthKind,
  Gateway,
  KeyValueStorage,
  LinkEvents,
  LinkType,
  PendingLink,
  SessionUser,
  Timers,
} from './types';

export interface SignInContext {
  core: SessionCore;
  gateway: Gateway;
  timers: Timers;
  links: LinkEvents;
  storage: KeyValueStorage;
  refresh: () => Promise<void>;
  /** The access link held until the person presses its button; only its kind is in the snapshot. */
  link?: { tokenHash: string; type: LinkType };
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
    const opened = await core.openStored(scope);
    // A cursor only describes the data set it was stored with.
    const cursor = opened?.cursor;
    // The history a first sign-in left to download goes on from where it stopped.
    const download = cursor ? await readDownload(storage, scope) : undefined;
    if (core.generation !== generation) return;
    core.cursor = cursor ?? '';
    core.download = download;
    core.update(downloadShown(download));
    if (opened) {
      core.update({ loading: false });
      // What left the working window since the last start moves to the archive once memory holds the rest.
      void core
        .whole()
        .then(() => (core.generation === generation ? core.settleDay() : undefined))
        .catch(() => undefined);
    }
    await refresh();
  } catch (failure) {
    if (core.generation === generation) core.update({ error: String(failure) });
  } finally {
    // A newer account switch owns the waiting view; any other change of mode ends it.
    if (core.generation === generation || core.currentMode !== 'live') core.update({ loading: false });
  }
}

/** The kinds of link the service's e-mail templates send, by their `type`. */
const LINK_KINDS: Readonly<Record<string, { type: LinkType; pending: PendingLink }>> = {
  email: { type: 'email', pending: 'confirmation' },
  signup: { type: 'email', pending: 'confirmation' },
  recovery: { type: 'recovery', pending: 'recovery' },
};

/**
 * Takes an access link from a confirmation or recovery e-mail and holds its one-time token until the person presses
 * the button that spends it (`openAccessLink`): a mail scanner that loads the page spends nothing. A link carrying a
 * session's tokens could sign this app into anybody's account and is refused. Never fails: failures show in `error`.
 */
export async function handleURL(context: SignInContext, url: string): Promise<void> {
  const { core, gateway } = context;
  if (!gateway.configured || !isAccessLink(url)) return;
  const params = linkParams(url);
  const kind = params.type === undefined ? undefined : LINK_KINDS[params.type];
  if (params.error || params.error_code || params.error_description) {
    core.update({ error: linkMessage({ message: '', code: params.error_code }) });
  } else if (params.access_token || params.refresh_token) {
    core.update({ error: INVALID_LINK });
  } else if (params.token_hash && kind && params.inFragment) {
    // Only a token in the fragment counts: one in the query has passed through the web host's logs.
    context.link = { tokenHash: params.token_hash, type: kind.type };
    core.update({ accessLink: kind.pending, error: '' });
  } else if (params.token_hash || params.type || params.code) {
    core.update({ error: INVALID_LINK });
  }
}

/**
 * Spends the held access link: a confirmation signs this device in, a recovery signs it in and opens the
 * new-password form. A refusal (a used or expired link) is raised in the person's words and the link stays offered,
 * so that a press without network can be repeated.
 */
export async function openAccessLink(context: SignInContext): Promise<void> {
  const { core, gateway, link } = context;
  if (!link) return;
  const userId = await gateway.verifyLink(link.tokenHash, link.type);
  context.link = undefined;
  core.update({ accessLink: '', recovery: link.type === 'recovery' });
  if (userId) void enterLive(context, userId);
}

/** Lets the held access link go unused. */
export function dropAccessLink(context: SignInContext): void {
  context.link = undefined;
  context.core.update({ accessLink: '' });
}

/**
 * Opens the account last used on this device from its cache at once, then asks the authentication service for the
 * saved session. Without a connection the account stays open on its cache: the client renews the sign-in with the
 * first request that reaches the service. A session that the service refused, or none, closes it; a refused one
 * ends on the device too.
 */
async function restoreAccount(context: SignInContext): Promise<void> {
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
  let session: SessionUser | undefined;
  try {
    session = await gateway.savedSession();
  } catch (failure) {
    if (!(saved && failure instanceof NetworkError)) closeSaved({ error: SAVED_ACCESS_FAILED });
    return;
  }
  if (!session) closeSaved({});
  else if (await gateway.sessionRefused()) {
    await gateway.signOut('local').catch(() => undefined);
    closeSaved({});
  } else if (saved || core.currentMode === 'none') {
    // A session that no open account stands for does not take over a mode entered meanwhile (the demonstration).
    void enterLive(context, session.id);
  } else core.update({ loading: false });
}

/** Restores the saved account and listens for sign-ins and access links; returns what ends the listening. */
export function startSignIn(context: SignInContext): () => void {
  const { core, gateway, timers, links } = context;
  if (!gateway.configured) {
    core.update({ loading: false });
    return () => undefined;
  }
  // The saved session is restored only once the service has confirmed it: the client announces it as a sign-in
  // while the restore runs, even when its account has been deleted.
  let restoring = true;
  void restoreAccount(context).finally(() => {
    restoring = false;
  });
  const stopEvents = gateway.onSessionChange((event, userId) => {
    if (event === 'PASSWORD_RECOVERY') core.update({ recovery: true });
    if (userId && !restoring && event !== 'TOKEN_REFRESHED' && event !== 'INITIAL_SESSION') {
      // The client holds its lock while it delivers an event; calling it from inside the delivery would deadlock.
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
    stopEvents();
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
  const { gateway } = context;
  if (!gateway.configured) throw new Error(AUTH_NOT_CONFIGURED);
  if (kind !== 'reset' && password.length < 8) throw new Error(SHORT_PASSWORD);
  if (kind === 'reset') {
    await gateway.requestRecovery(email);
    return RESET_SENT;
  }
  if (kind !== 'signup') {
    const userId = await gateway.signIn(email, password);
    if (userId) void enterLive(context, userId);
    return SIGNED_IN;
  }
  if (role === '') throw new Error(CHOOSE_ROLE);
  await gateway.signUp(email, password, { name: safeText(name), chosenRole: role });
  return SIGNED_UP;
}
