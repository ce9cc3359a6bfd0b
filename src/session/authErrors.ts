import { isNetworkFailure } from './errors';
import {
  ACCOUNT_EXISTS,
  AUTH_FAILED,
  EMAIL_NOT_CONFIRMED,
  INVALID_LINK,
  LINK_EXPIRED,
  NO_CONNECTION,
  SAME_PASSWORD,
  TOO_MANY_ATTEMPTS,
  WEAK_PASSWORD,
  WRONG_CREDENTIALS,
} from './messages';
import type { AuthFailure } from './types';

/** The user's words for the authentication service's error codes (its documented `error_code` values). */
const BY_CODE: Readonly<Record<string, string>> = {
  invalid_credentials: WRONG_CREDENTIALS,
  email_not_confirmed: EMAIL_NOT_CONFIRMED,
  provider_email_needs_verification: EMAIL_NOT_CONFIRMED,
  user_already_exists: ACCOUNT_EXISTS,
  email_exists: ACCOUNT_EXISTS,
  over_request_rate_limit: TOO_MANY_ATTEMPTS,
  over_email_send_rate_limit: TOO_MANY_ATTEMPTS,
  weak_password: WEAK_PASSWORD,
  same_password: SAME_PASSWORD,
  // A link or code that was used, has expired or belongs to another request.
  otp_expired: LINK_EXPIRED,
  flow_state_not_found: LINK_EXPIRED,
  flow_state_expired: LINK_EXPIRED,
  bad_code_verifier: LINK_EXPIRED,
  bad_oauth_state: LINK_EXPIRED,
};

const TOO_MANY_REQUESTS = 429;

/**
 * The Spanish text for a refusal of the authentication service or a request that got no answer, chosen by the
 * error's code or status, never by its English message; `fallback` for anything else.
 */
export function authMessage(failure: AuthFailure, fallback = AUTH_FAILED): string {
  if (failure.name === 'AuthRetryableFetchError' || isNetworkFailure(failure)) return NO_CONNECTION;
  const known = failure.code ? BY_CODE[failure.code] : undefined;
  if (known) return known;
  if (failure.status === TOO_MANY_REQUESTS) return TOO_MANY_ATTEMPTS;
  // The service's own words are for the developer, not the user.
  console.warn(`Authentication refused: ${failure.code ?? failure.status ?? ''} ${failure.message}`);
  return fallback;
}

/** The error to raise for an authentication failure, carrying the user's text. */
export function authError(failure: AuthFailure): Error {
  return new Error(authMessage(failure));
}

/** The text for an access link's failure, or its token's; a link's own description is never shown. */
export function linkMessage(failure: AuthFailure): string {
  return authMessage(failure, INVALID_LINK);
}
