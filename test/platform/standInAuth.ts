import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import type { PoolClient } from 'pg';
import { json, type Reply, type Sql, type Tokens } from './standInShared';

// TEST-ONLY stand-in for the platform's authentication service (GoTrue's documented endpoints and error shapes):
// sign-up with or without e-mail confirmation, password sign-in, refresh, e-mailed confirmation and recovery links,
// the current user, password change, sign-out and the admin user deletion. The mails are the project's own templates
// of supabase/config.toml (`[auth.email.template.<kind>]`, `content_path`), filled in as the platform fills them; their
// links carry a one-time token hash that POST /verify spends, once, for a session of its user, on any device. Never
// shipped in the app.

export interface Mail {
  from: string;
  to: string;
  subject: string;
  text: string;
}

export interface AuthOptions {
  /** Sign-up leaves the address unconfirmed and mails a confirmation link, as a hosted project with confirmations. */
  confirmEmail: boolean;
  /** Where links lead when the requested redirect is not allowed, as the project's site address does. */
  siteUrl: string;
  redirectAllowed(url: string): boolean;
  /** The service's limit on sign-ins and sign-ups from one address; none when absent. */
  signInLimit?: RequestLimit;
  /** The platform's own address, for the verification links in the mails. */
  publicUrl(): string;
  send(mail: Mail): void;
}

/**
 * Mirrors the columns in `USER_COLUMNS`; a field added here stays undefined until that list
 * selects it too.
 */
interface User {
  id: string;
  email: string;
  encrypted_password?: string | null;
  email_confirmed_at?: string | null;
  raw_user_meta_data?: unknown;
}

/** The mails with links, by their template's name in supabase/config.toml. */
type LinkKind = 'confirmation' | 'recovery';

/** The `type` of POST /verify that spends each kind of link's token ("signup" is the older name of "email"). */
const VERIFY_TYPES: Record<LinkKind, string[]> = { confirmation: ['email', 'signup'], recovery: ['recovery'] };

const LINK_LIFETIME_MS = 3600_000;
const SESSION_SECONDS = 3600;
const MAIL_FROM = 'FENU Zarazoda <no-reply@auth.local>';
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const PROJECT = join(__dirname, '..', '..');

/** The project's mail template of the kind: its subject and its file's text, as supabase/config.toml names them. */
function emailTemplate(kind: LinkKind): { subject: string; body: string } {
  const config = readFileSync(join(PROJECT, 'supabase', 'config.toml'), 'utf8');
  const heading = `[auth.email.template.${kind}]`;
  const start = config.indexOf(heading);
  if (start < 0) throw new Error(`supabase/config.toml names no ${heading}`);
  const section = config.slice(start + heading.length).split(/^\[/m)[0];
  const value = (name: string) => new RegExp(`^${name}\\s*=\\s*"([^"]*)"`, 'm').exec(section)?.[1] ?? '';
  return { subject: value('subject'), body: readFileSync(join(PROJECT, value('content_path')), 'utf8') };
}

/** A mail's HTML as its text part: the tags dropped, the entities of `&` and `<` read, blank lines folded. */
const plainText = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/\n\s*\n+/g, '\n\n')
    .trim();

/** The stored form of a password, as accounts made outside sign-up (fixtures, benchmarks) need it too. */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(password: string, stored: string | null | undefined): boolean {
  // An account with no stored password matches nothing, so password sign-in fails for it.
  if (!stored) return false;
  const [salt] = stored.split(':');
  // Hashing again with the stored salt reproduces the stored string only for the same password.
  // `timingSafeEqual` throws on buffers of different length, so the stored value must have the
  // form `hashPassword` writes.
  return timingSafeEqual(Buffer.from(hashPassword(password, salt)), Buffer.from(stored));
}

/** The API version the service answers in when the client asks for it (the client always does). */
const API_VERSION = '2024-01-01';

/** A refusal in the service's documented shape of the 2024-01-01 version of its API: `{ code, message }`. */
const authError = (status: number, code: string, message: string, extra: Record<string, unknown> = {}): Reply => ({
  ...json(status, { code, message, ...extra }),
  headers: { 'x-supabase-api-version': API_VERSION },
});

/** A refusal as the service gives it to a request that names no API version: `{ code: status, error_code, msg }`. */
function inRequestedVersion(reply: Reply, request: IncomingMessage): Reply {
  if (request.headers['x-supabase-api-version'] || reply.headers?.['x-supabase-api-version'] !== API_VERSION) {
    return reply;
  }
  const { code, message, ...extra } = reply.body as { code: string; message: string };
  return json(reply.status, { code: reply.status, error_code: code, msg: message, ...extra });
}

const weakPassword = () =>
  authError(422, 'weak_password', 'Password should be at least 6 characters.', {
    weak_password: { reasons: ['length'] },
  });

/** Sign-ins and sign-ups one address may make in a window, beyond which the service answers 429. */
export interface RequestLimit {
  requests: number;
  windowMs: number;
}

/**
 * The public view of an account: the password hash stays out. `created_at` is the moment of the
 * answer, not a value read from the row.
 */
const userBody = (user: User) => ({
  id: user.id,
  aud: 'authenticated',
  role: 'authenticated',
  email: user.email,
  email_confirmed_at: user.email_confirmed_at ?? null,
  user_metadata: user.raw_user_meta_data ?? {},
  app_metadata: { provider: 'email' },
  created_at: new Date().toISOString(),
});

const USER_COLUMNS = 'id, email, encrypted_password, email_confirmed_at, raw_user_meta_data';

export function authService(sql: Sql, tokens: Tokens, options: AuthOptions) {
  const refreshTokens = new Map<string, { userId: string; sessionId: string }>();
  /** Open sessions and their users: a session ends with its sign-out or with its user's deletion. */
  const sessions = new Map<string, string>();
  const attempts = new Map<string, number[]>();
  const links = new Map<string, { userId: string; kind: LinkKind; expires: number }>();

  const findUser = (where: string, value: string) =>
    sql.asPlatform(
      async (client: PoolClient) =>
        (await client.query(`select ${USER_COLUMNS} from auth.users where ${where} = $1`, [value])).rows[0] as
          | User
          | undefined,
    );

  function session(user: User) {
    const now = Math.floor(Date.now() / 1000);
    const sessionId = randomUUID();
    const accessToken = tokens.sign({
      sub: user.id,
      email: user.email,
      role: 'authenticated',
      aud: 'authenticated',
      iat: now,
      exp: now + SESSION_SECONDS,
      session_id: sessionId,
    });
    const refreshToken = randomBytes(16).toString('hex');
    refreshTokens.set(refreshToken, { userId: user.id, sessionId });
    sessions.set(sessionId, user.id);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: SESSION_SECONDS,
      expires_at: now + SESSION_SECONDS,
      refresh_token: refreshToken,
      user: userBody(user),
    };
  }

  const redirectOf = (url: URL) => {
    const wanted = url.searchParams.get('redirect_to') ?? '';
    return wanted && options.redirectAllowed(wanted) ? wanted : options.siteUrl;
  };

  /** Sends the project's template of the kind, its token hash and addresses filled in, as the platform does. */
  function mailLink(user: User, kind: LinkKind, redirect: string) {
    const tokenHash = randomBytes(28).toString('hex');
    links.set(tokenHash, { userId: user.id, kind, expires: Date.now() + LINK_LIFETIME_MS });
    const template = emailTemplate(kind);
    const filled = (text: string) =>
      text.replace(/\{\{\s*\.(\w+)\s*\}\}/g, (_all, name: string) =>
        name === 'TokenHash'
          ? tokenHash
          : name === 'RedirectTo'
            ? redirect
            : name === 'SiteURL'
              ? options.siteUrl
              : name === 'Email'
                ? user.email
                : '',
      );
    options.send({
      from: MAIL_FROM,
      to: user.email,
      subject: filled(template.subject),
      text: plainText(filled(template.body)),
    });
  }

  /** Whether one more sign-in or sign-up from this address passes the service's limit. */
  function withinLimit(request: IncomingMessage): boolean {
    const limit = options.signInLimit;
    if (!limit) return true;
    const from = request.socket.remoteAddress ?? '';
    const now = Date.now();
    const recent = (attempts.get(from) ?? []).filter((at) => at > now - limit.windowMs);
    recent.push(now);
    attempts.set(from, recent);
    return recent.length <= limit.requests;
  }

  /**
   * With confirmations on, an address that already has an account gets the same answer as a new one (a user that
   * is not stored), so that sign-up tells nobody who has an account; an unconfirmed one gets its mail again.
   */
  function existingAddress(user: User, url: URL): Reply {
    if (!options.confirmEmail) return authError(422, 'user_already_exists', 'User already registered');
    if (!user.email_confirmed_at) mailLink(user, 'confirmation', redirectOf(url));
    return json(200, { ...userBody(user), id: randomUUID(), email_confirmed_at: null, identities: [] });
  }

  async function signUp(url: URL, body: Record<string, unknown>): Promise<Reply> {
    const email = String(body.email ?? '').toLowerCase();
    const password = String(body.password ?? '');
    if (!EMAIL.test(email))
      return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    if (password.length < 6) return weakPassword();
    const existing = await findUser('email', email);
    if (existing) return existingAddress(existing, url);
    const user = await sql.asPlatform(async (client) => {
      if ((await client.query('select 1 from auth.users where email = $1', [email])).rowCount) return undefined;
      const inserted = await client.query(
        `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
         values ($1, $2, case when $4 then null else now() end, $3) returning ${USER_COLUMNS}`,
        [email, hashPassword(password), JSON.stringify(body.data ?? {}), options.confirmEmail],
      );
      return inserted.rows[0] as User;
    });
    if (!user) return authError(422, 'user_already_exists', 'User already registered');
    if (!options.confirmEmail) return json(200, session(user));
    mailLink(user, 'confirmation', redirectOf(url));
    return json(200, userBody(user));
  }

  async function signIn(body: Record<string, unknown>): Promise<Reply> {
    const user = await findUser('email', String(body.email ?? '').toLowerCase());
    if (!user || !passwordMatches(String(body.password ?? ''), user.encrypted_password)) {
      return authError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    if (!user.email_confirmed_at) return authError(400, 'email_not_confirmed', 'Email not confirmed');
    return json(200, session(user));
  }

  /** A refresh token of an ended session, or of a deleted user, is not found, as the service's answer says. */
  async function refresh(body: Record<string, unknown>): Promise<Reply> {
    const token = String(body.refresh_token ?? '');
    const known = refreshTokens.get(token);
    const user = known && sessions.has(known.sessionId) && (await findUser('id', known.userId));
    if (!user) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    refreshTokens.delete(token);
    return json(200, session(user));
  }

  /**
   * Spends a link's token hash for a session of its user, once and on any device, confirming the address of a
   * confirmation; a used, expired or unknown token, or one of another kind, answers 403 `otp_expired`.
   */
  async function verify(body: Record<string, unknown>): Promise<Reply> {
    const tokenHash = String(body.token_hash ?? '');
    const link = links.get(tokenHash);
    if (!link || !VERIFY_TYPES[link.kind].includes(String(body.type ?? '')) || link.expires < Date.now()) {
      return authError(403, 'otp_expired', 'Email link is invalid or has expired');
    }
    links.delete(tokenHash);
    const user = await sql.asPlatform(
      async (client) =>
        (
          await client.query(
            `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1
             returning ${USER_COLUMNS}`,
            [link.userId],
          )
        ).rows[0] as User | undefined,
    );
    return user ? json(200, session(user)) : authError(404, 'user_not_found', 'User not found');
  }

  async function recover(url: URL, body: Record<string, unknown>): Promise<Reply> {
    const user = await findUser('email', String(body.email ?? '').toLowerCase());
    // The answer is the same whether the address has an account, so it tells nobody who has one.
    if (user) mailLink(user, 'recovery', redirectOf(url));
    return json(200, {});
  }

  async function changeUser(userId: string, body: Record<string, unknown>): Promise<Reply> {
    const user = await findUser('id', userId);
    if (!user) return authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (typeof body.password !== 'string') return json(200, userBody(user));
    if (body.password.length < 6) return weakPassword();
    if (passwordMatches(body.password, user.encrypted_password)) {
      return authError(422, 'same_password', 'New password should be different from the old password.');
    }
    const password = hashPassword(body.password);
    await sql.asPlatform((client) =>
      client.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [
        userId,
        password,
      ]),
    );
    return json(200, userBody(user));
  }

  /** Ends sessions of the user: this one (`local`), the others, or all (`global`), with their refresh tokens. */
  function endSessions(userId: string, keep: (sessionId: string) => boolean): void {
    for (const [session, owner] of sessions) if (owner === userId && !keep(session)) sessions.delete(session);
    for (const [token, owner] of refreshTokens) if (!sessions.has(owner.sessionId)) refreshTokens.delete(token);
  }

  function signOut(url: URL, userId: string, sessionId: string): Reply {
    const scope = url.searchParams.get('scope') ?? 'global';
    endSessions(userId, (session) =>
      scope === 'local' ? session !== sessionId : scope === 'others' && session === sessionId,
    );
    return json(204);
  }

  async function answer(
    method: string,
    url: URL,
    body: Record<string, unknown>,
    request: IncomingMessage,
  ): Promise<Reply | undefined> {
    const reply = await route(method, url, body, request);
    return reply && inRequestedVersion(reply, request);
  }

  async function route(
    method: string,
    url: URL,
    body: Record<string, unknown>,
    request: IncomingMessage,
  ): Promise<Reply | undefined> {
    const path = url.pathname.replace(/^\/auth\/v1/, '');
    const grant = url.searchParams.get('grant_type');
    if (method === 'POST' && path === '/signup') return signUp(url, body);
    const limited = method === 'POST' && (path === '/signup' || (path === '/token' && grant === 'password'));
    if (limited && !withinLimit(request)) {
      return authError(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
    if (method === 'POST' && path === '/token' && grant === 'password') return signIn(body);
    if (method === 'POST' && path === '/token' && grant === 'refresh_token') return refresh(body);
    if (method === 'POST' && path === '/verify') return verify(body);
    if (method === 'POST' && path === '/recover') return recover(url, body);
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const claims = tokens.verify(bearer);
    const admin = /^\/admin\/users\/([0-9a-f-]{36})$/.exec(path)?.[1];
    if (admin) {
      if (claims?.role !== 'service_role') return authError(403, 'not_admin', 'User not allowed');
      const user = await findUser('id', admin);
      if (!user) return authError(404, 'user_not_found', 'User not found');
      if (method === 'GET') return json(200, userBody(user));
      if (method !== 'DELETE') return undefined;
      await sql.asPlatform((client) => client.query('delete from auth.users where id = $1', [admin]));
      endSessions(admin, () => false);
      return json(200, {});
    }
    if (path !== '/user' && path !== '/logout') return undefined;
    if (claims?.role !== 'authenticated') {
      return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    }
    // As the service does for every signed-in request: a token stays well signed after its user or session is gone.
    const userId = String(claims.sub);
    const sessionId = String(claims.session_id ?? '');
    const user = await findUser('id', userId);
    if (!user) return authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    if (!sessions.has(sessionId)) {
      return authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    if (method === 'POST' && path === '/logout') return signOut(url, userId, sessionId);
    if (method === 'PUT' && path === '/user') return changeUser(userId, body);
    if (method !== 'GET' || path !== '/user') return undefined;
    return json(200, userBody(user));
  }

  return { answer };
}
