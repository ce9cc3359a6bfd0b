/*
 * Adapts the Supabase authentication client to the session's gateway. Calls that return an error
 * object are turned into thrown errors carrying the user's text, and sessions are reduced to a
 * user id and, where valid, a chosen role. Without a backend the same interface is served by fixed
 * answers, so callers need no separate path.
 */
import type { SupabaseClient, User } from '@supabase/supabase-js';
import type { Role } from '../domain';
import { authError, linkMessage } from './authErrors';
import { isNetworkFailure, NetworkError } from './errors';
import { AUTH_NOT_CONFIGURED, SAVED_ACCESS_FAILED } from './messages';
import type { AuthFailure, Gateway, SessionUser } from './types';

/** The gateway's part that signs in and out, through the authentication service. */
export type AuthGateway = Pick<
  Gateway,
  | 'savedSession'
  | 'sessionRefused'
  | 'onSessionChange'
  | 'signIn'
  | 'signUp'
  | 'requestRecovery'
  | 'verifyLink'
  | 'signOut'
  | 'keepSessionFresh'
  | 'setPassword'
>;

/**
 * Typed as unknown values so that `includes` accepts whatever the metadata holds, while
 * `satisfies` still checks the entries against `Role`.
 */
const ROLES: readonly unknown[] = ['coach', 'student'] satisfies Role[];

/**
 * User metadata is free-form, so `chosenRole` is passed on only when it is one of the known roles;
 * otherwise the property is left out.
 */
function sessionUser(user: User): SessionUser {
  const chosen = user.user_metadata?.chosenRole;
  return ROLES.includes(chosen) ? { id: user.id, chosenRole: chosen as Role } : { id: user.id };
}

function raise(error: AuthFailure | null): void {
  if (error) throw authError(error);
}

/** Without a configured backend nothing signs in: every request says so, and no change is ever announced. */
const notConfigured = async (): Promise<never> => {
  throw new Error(AUTH_NOT_CONFIGURED);
};

export function authGateway(backend: SupabaseClient | undefined, authRedirect: string): AuthGateway {
  // Reading a session, signing out and refreshing succeed quietly here, so an app without a
  // backend can start as signed out.
  if (!backend) {
    return {
      savedSession: async () => undefined,
      sessionRefused: async () => false,
      onSessionChange: () => () => undefined,
      signIn: notConfigured,
      signUp: notConfigured,
      requestRecovery: notConfigured,
      verifyLink: notConfigured,
      signOut: async () => undefined,
      keepSessionFresh: async () => undefined,
      setPassword: notConfigured,
    };
  }
  const { auth } = backend;
  return {
    async savedSession() {
      const { data, error } = await auth.getSession();
      // A network failure gets its own error type, so a caller can tell being offline from a saved
      // session that cannot be read.
      if (error) throw isNetworkFailure(error) ? new NetworkError() : new Error(SAVED_ACCESS_FAILED);
      return data.session ? sessionUser(data.session.user) : undefined;
    },

    async sessionRefused() {
      // `getUser` asks the service rather than trusting the stored session. A call that throws is
      // counted as no refusal.
      const { error } = await auth.getUser().catch(() => ({ error: null }));
      // Only a 401, a 403 or a missing session is a refusal. A 500 or a lost connection gives
      // false, because it says nothing about the session itself.
      return (
        error !== null && (error.status === 401 || error.status === 403 || error.name === 'AuthSessionMissingError')
      );
    },

    onSessionChange(listener) {
      // The listener gets an undefined id when the event comes without a session.
      const { data } = auth.onAuthStateChange((event, session) => listener(event, session?.user.id));
      return () => data.subscription.unsubscribe();
    },

    async signIn(email, password) {
      const { data, error } = await auth.signInWithPassword({ email, password });
      raise(error);
      return data.session?.user.id;
    },

    async signUp(email, password, metadata) {
      // `metadata` becomes the user's metadata, where `sessionUser` later looks for `chosenRole`.
      raise((await auth.signUp({ email, password, options: { data: metadata, emailRedirectTo: authRedirect } })).error);
    },

    async requestRecovery(email) {
      raise((await auth.resetPasswordForEmail(email, { redirectTo: authRedirect })).error);
    },

    async verifyLink(tokenHash, type) {
      const { data, error } = await auth.verifyOtp({ token_hash: tokenHash, type });
      // `linkMessage` is used instead of `raise`, so an unmapped failure is described as an
      // invalid link.
      if (error) throw new Error(linkMessage(error));
      return data.session?.user.id;
    },

    async signOut(scope) {
      // The client removes a local session before it asks the service, so a local sign-out cannot fail on the device.
      const { error } = await auth.signOut({ scope });
      // A global sign-out also has to end the sessions on other devices, so its failure must reach
      // the user; for other scopes the error is dropped.
      if (error && scope === 'global') throw authError(error);
    },

    keepSessionFresh: (active) => (active ? auth.startAutoRefresh() : auth.stopAutoRefresh()),

    async setPassword(password) {
      raise((await auth.updateUser({ password })).error);
    },
  };
}
