import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import type { Pool } from 'pg';
import { authService, type Mail, type RequestLimit } from './standInAuth';
import { type Claims, IDENTIFIER, json, type Reply, sqlOver, Tokens } from './standInShared';
import { storageService } from './standInStorage';

/**
 * TEST-ONLY stand-in for the hosted platform's HTTP services, never shipped in the app: the least of its auth, REST,
 * storage and function endpoints that the app calls, in their documented request and error shapes, with the
 * cross-origin headers a browser needs. Every REST and storage request runs the real SQL on the test database in a
 * transaction with the caller's role and JWT claims, as the platform's REST layer does, so the access rules and
 * procedures under test are the real ones. Server functions are reached through it as on the platform: it checks
 * the caller's token, then hands the request to the function's own server. Mail that the platform or the functions
 * send lands in `outbox` (also readable at GET /mail/v1/outbox); the functions send theirs through its mail API at
 * POST /mail/v1/emails, which takes Resend's request form.
 */

export type { Mail } from './standInAuth';

export interface PlatformOptions {
  /** Port of 127.0.0.1 to listen on; 0 (the default) takes a free one. */
  port?: number;
  /** Sign-up leaves the address unconfirmed and mails a confirmation link, as a hosted project with confirmations. */
  confirmEmail?: boolean;
  /** Where e-mailed links may lead back to; any other `redirect_to` falls back to `siteUrl`. */
  redirectAllowed?: (url: string) => boolean;
  siteUrl?: string;
  /** The most rows one table read returns; by default the project's `max_rows` of supabase/config.toml. */
  maxRows?: number;
  /** The auth service's limit on sign-ins and sign-ups from one address (see `configuredSignInLimit`); none if absent. */
  signInLimit?: RequestLimit;
}

/** The `[auth.rate_limit]` section's `sign_in_sign_ups`: requests per 5 minutes from one address. */
export function configuredSignInLimit(): RequestLimit {
  const config = readFileSync(join(__dirname, '..', '..', 'supabase', 'config.toml'), 'utf8');
  const section = /^\[auth\.rate_limit\]$([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(config)?.[1] ?? '';
  const requests = /^sign_in_sign_ups\s*=\s*(\d+)\s*$/m.exec(section)?.[1];
  if (!requests) throw new Error('supabase/config.toml names no sign_in_sign_ups under [auth.rate_limit]');
  return { requests: Number(requests), windowMs: 300_000 };
}

/** The `[api]` section's `max_rows`, which the hosted API applies to every table read. */
export function configuredMaxRows(): number {
  const config = readFileSync(join(__dirname, '..', '..', 'supabase', 'config.toml'), 'utf8');
  const api = /^\[api\]$([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(config)?.[1] ?? '';
  const rows = /^max_rows\s*=\s*(\d+)\s*$/m.exec(api)?.[1];
  if (!rows) throw new Error('supabase/config.toml names no max_rows under [api]');
  return Number(rows);
}

export interface Platform {
  url: string;
  anonKey: string;
  /** The service-role key, for server functions only. */
  serviceKey: string;
  /** What the functions' mailer must send to reach the outbox. */
  mailApi: { url: string; key: string };
  /** Every request the platform answered, as "METHOD /path". */
  requests: string[];
  outbox: Mail[];
  /** Routes POST /functions/v1/<name> to a function's own server at that address. */
  serveFunction(name: string, address: string): void;
  /** Stops answering, as an unreachable backend: open connections are cut and new ones refused. */
  pause(): Promise<void>;
  /** Answers again on the same address. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

const APP_SCHEME = 'davovuvezevi://auth';

/** The app's own link and its web pages' "/auth" on this machine. */
export function loopbackRedirect(url: string): boolean {
  if (url === APP_SCHEME) return true;
  try {
    const parsed = new URL(url);
    return ['127.0.0.1', 'localhost'].includes(parsed.hostname) && parsed.pathname === '/auth';
  } catch {
    return false;
  }
}

/** A pg failure in the REST layer's answer shape and status. */
function restError(failure: unknown, claims: Claims): Reply {
  const error = failure as { code?: string; message?: string; detail?: string; hint?: string };
  const status =
    error.code === '42501' ? (claims.role === 'anon' ? 401 : 403) : error.code?.startsWith('23') ? 409 : 400;
  return json(status, {
    code: error.code ?? '',
    message: error.message ?? '',
    details: error.detail ?? null,
    hint: error.hint ?? null,
  });
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-expose-headers': 'content-range, x-supabase-api-version',
  'access-control-max-age': '600',
};

export async function startPlatform(api: Pool, options: PlatformOptions = {}): Promise<Platform> {
  const tokens = new Tokens();
  const sql = sqlOver(api);
  const day = () => Math.floor(Date.now() / 1000) + 86400 * 365;
  const anonKey = tokens.sign({ role: 'anon', iss: 'stand-in', exp: day() });
  const serviceKey = tokens.sign({ role: 'service_role', iss: 'stand-in', exp: day() });
  const mailKey = randomBytes(16).toString('hex');
  const requests: string[] = [];
  const outbox: Mail[] = [];
  const functions = new Map<string, string>();
  let url = '';
  const authApi = authService(sql, tokens, {
    confirmEmail: options.confirmEmail ?? false,
    siteUrl: options.siteUrl ?? APP_SCHEME,
    redirectAllowed: options.redirectAllowed ?? loopbackRedirect,
    signInLimit: options.signInLimit,
    publicUrl: () => url,
    send: (mail) => outbox.push(mail),
  });
  const storageApi = storageService(sql, tokens);

  const maxRows = options.maxRows ?? configuredMaxRows();
  const OPERATORS: Record<string, string> = { eq: '=', gt: '>', gte: '>=', lt: '<', lte: '<=' };
  const MODIFIERS = new Set(['select', 'columns', 'order', 'limit', 'offset']);

  /** `col=op.value` filters of a REST query (eq, gt, gte, lt, lte), as SQL with parameters. */
  function filters(search: URLSearchParams, params: unknown[]): string {
    const clauses: string[] = [];
    for (const [name, value] of search) {
      if (MODIFIERS.has(name)) continue;
      const [operator] = value.split('.', 1);
      if (!IDENTIFIER.test(name) || !OPERATORS[operator])
        throw Object.assign(new Error(`filtro no admitido: ${name}`), { code: 'PGRST100' });
      params.push(value.slice(operator.length + 1));
      clauses.push(`${name} ${OPERATORS[operator]} $${params.length}`);
    }
    return clauses.length ? ` where ${clauses.join(' and ')}` : '';
  }

  /** `order=col.asc,col2.desc` as SQL. */
  function ordering(order: string | null): string {
    if (!order) return '';
    const terms = order.split(',').map((term) => {
      const [column, direction = 'asc'] = term.split('.');
      if (!IDENTIFIER.test(column) || !['asc', 'desc'].includes(direction))
        throw Object.assign(new Error(`orden no admitido: ${term}`), { code: 'PGRST100' });
      return `${column} ${direction}`;
    });
    return ` order by ${terms.join(', ')}`;
  }

  /** A whole number from a query parameter, or the fallback when it is absent. */
  function whole(text: string | null, fallback: number): number {
    if (text === null) return fallback;
    if (!/^\d+$/.test(text)) throw Object.assign(new Error(`número no admitido: ${text}`), { code: 'PGRST100' });
    return Number(text);
  }

  /** The platform's cap: a read returns at most `maxRows` rows, whatever limit it asked for. */
  function window(search: URLSearchParams): { limit: number; offset: number } {
    return {
      limit: Math.min(whole(search.get('limit'), maxRows), maxRows),
      offset: whole(search.get('offset'), 0),
    };
  }

  /** The REST layer's `Content-Range` of a read that asked for no count: the rows' first and last position. */
  const contentRange = (offset: number, count: number) => (count === 0 ? '*/*' : `${offset}-${offset + count - 1}/*`);

  function columns(select: string | null): string {
    if (!select || select === '*') return '*';
    // A column may be renamed in the answer as `alias:column`, as the REST layer allows.
    const list = select.split(',').map((column) => column.trim().split(':'));
    if (!list.every((names) => names.length <= 2 && names.every((name) => IDENTIFIER.test(name))))
      throw Object.assign(new Error('select no admitido'), { code: 'PGRST100' });
    return list.map(([alias, column]) => (column === undefined ? alias : `${column} as ${alias}`)).join(', ');
  }

  async function rest(
    method: string,
    url: URL,
    body: unknown,
    request: IncomingMessage,
    claims: Claims,
  ): Promise<Reply> {
    const rpc = /^\/rest\/v1\/rpc\/([a-z_][a-z0-9_]*)$/.exec(url.pathname);
    if (rpc && method === 'POST') return procedure(rpc[1], (body ?? {}) as Record<string, unknown>, claims);
    const table = /^\/rest\/v1\/([a-z_][a-z0-9_]*)$/.exec(url.pathname)?.[1];
    if (!table)
      return json(404, {
        code: 'PGRST125',
        message: 'Invalid path specified in request URL',
        details: null,
        hint: null,
      });
    const params: unknown[] = [];
    if (method === 'GET') {
      // Postgres renders the JSON, as it does behind the platform's REST layer: dates stay "YYYY-MM-DD" and
      // instants keep their offset, instead of turning into JavaScript dates.
      const { limit, offset } = window(url.searchParams);
      const query = `select coalesce(json_agg(found), '[]'::json) as rows from (select ${columns(url.searchParams.get('select'))} from public.${table}${filters(url.searchParams, params)}${ordering(url.searchParams.get('order'))} limit ${limit} offset ${offset}) found`;
      const rows = await sql.asCaller(
        claims,
        async (client) => (await client.query(query, params)).rows[0].rows as Record<string, unknown>[],
      );
      if (!String(request.headers.accept ?? '').includes('application/vnd.pgrst.object+json')) {
        return { ...json(200, rows), headers: { 'content-range': contentRange(offset, rows.length) } };
      }
      if (rows.length === 1) return json(200, rows[0]);
      return json(406, {
        code: 'PGRST116',
        message: 'JSON object requested, multiple (or no) rows returned',
        details: `The result contains ${rows.length} rows`,
        hint: null,
      });
    }
    if (method === 'PATCH') {
      const changes = Object.entries(body as Record<string, unknown>);
      if (!changes.every(([name]) => IDENTIFIER.test(name)))
        return json(400, { code: 'PGRST204', message: 'columna no admitida' });
      const sets = changes.map(([name, value]) => {
        params.push(value);
        return `${name} = $${params.length}`;
      });
      const query = `update public.${table} set ${sets.join(', ')}${filters(url.searchParams, params)}`;
      await sql.asCaller(claims, (client) => client.query(query, params));
      return json(204);
    }
    if (method === 'DELETE') {
      const query = `delete from public.${table}${filters(url.searchParams, params)}`;
      await sql.asCaller(claims, (client) => client.query(query, params));
      return json(204);
    }
    return json(405, { code: 'PGRST117', message: 'Unsupported HTTP method', details: null, hint: null });
  }

  async function procedure(name: string, args: Record<string, unknown>, claims: Claims): Promise<Reply> {
    const signature = await sql.asCaller(claims, async (client) => {
      const found = await client.query(
        `select p.proargnames as names, array(select format_type(t, null) from unnest(p.proargtypes) t) as types,
                format_type(p.prorettype, null) as result
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname = 'public' and p.proname = $1`,
        [name],
      );
      return found.rows[0] as { names: string[] | null; types: string[]; result: string } | undefined;
    });
    if (!signature) {
      return json(404, {
        code: 'PGRST202',
        message: `Could not find the function public.${name}`,
        details: null,
        hint: null,
      });
    }
    const names = signature.names ?? [];
    const params: unknown[] = [];
    const named = Object.entries(args).map(([arg, value]) => {
      const position = names.indexOf(arg);
      if (position < 0)
        throw Object.assign(new Error(`Could not find the function public.${name}(${arg})`), { code: 'PGRST202' });
      const type = signature.types[position];
      params.push(
        value === null || value === undefined
          ? null
          : type.startsWith('json') || typeof value === 'object'
            ? JSON.stringify(value)
            : String(value),
      );
      return `${arg} => $${params.length}::${type}`;
    });
    const value = await sql.asCaller(claims, async (client) => {
      const call = `public.${name}(${named.join(', ')})`;
      const result = await client.query(
        `select ${signature.result === 'void' ? call : `to_json(${call})`} as value`,
        params,
      );
      return result.rows[0]?.value;
    });
    return signature.result === 'void' ? json(204) : json(200, value ?? null);
  }

  async function invokeFunction(name: string, request: IncomingMessage, bytes: Buffer): Promise<Reply> {
    const address = functions.get(name);
    if (!address) return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    // The platform lets only requests with a valid token of the project through to a function.
    if (!tokens.claimsOf(request)) return json(401, { code: 'UNAUTHORIZED_INVALID_JWT', message: 'Invalid JWT' });
    const forwarded: Record<string, string> = {};
    for (const header of ['authorization', 'apikey', 'content-type', 'x-client-info']) {
      const value = request.headers[header];
      if (typeof value === 'string') forwarded[header] = value;
    }
    const answer = await fetch(address, { method: 'POST', headers: forwarded, body: new Uint8Array(bytes) });
    return {
      status: answer.status,
      bytes: Buffer.from(await answer.arrayBuffer()),
      headers: { 'content-type': answer.headers.get('content-type') ?? 'application/json' },
    };
  }

  function mail(method: string, path: string, body: unknown, request: IncomingMessage): Reply {
    if (method === 'GET' && path === '/mail/v1/outbox') return json(200, outbox);
    if (method !== 'POST' || path !== '/mail/v1/emails') return json(404, { message: 'Not found' });
    if (request.headers.authorization !== `Bearer ${mailKey}`) return json(401, { message: 'API key is invalid' });
    const { from, to, subject, text } = (body ?? {}) as Record<string, unknown>;
    const recipients = Array.isArray(to) ? to.map(String) : [String(to ?? '')];
    if (typeof from !== 'string' || !subject || !recipients[0]) {
      return json(422, { message: 'Missing `from`, `to` or `subject` field.' });
    }
    for (const recipient of recipients)
      outbox.push({ from, to: recipient, subject: String(subject), text: String(text ?? '') });
    return json(200, { id: randomBytes(8).toString('hex') });
  }

  async function answer(request: IncomingMessage): Promise<Reply> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    const method = request.method ?? 'GET';
    requests.push(`${method} ${address.pathname}`);
    if (method === 'OPTIONS') {
      const wanted = request.headers['access-control-request-headers'];
      return { status: 204, headers: { 'access-control-allow-headers': String(wanted ?? '*') } };
    }
    const isJson = String(request.headers['content-type'] ?? '').includes('json');
    const body = isJson && bytes.length ? JSON.parse(bytes.toString()) : undefined;
    if (address.pathname.startsWith('/auth/v1/')) {
      return (
        (await authApi.answer(method, address, (body ?? {}) as Record<string, unknown>, request)) ??
        json(404, { code: 404, error_code: 'not_found', msg: 'Not found', message: 'Not found' })
      );
    }
    if (address.pathname.startsWith('/mail/v1/')) return mail(method, address.pathname, body, request);
    const claims = tokens.claimsOf(request);
    if (address.pathname.startsWith('/storage/v1/')) return storageApi.answer(method, address, bytes, request, claims);
    const fn = /^\/functions\/v1\/([a-z0-9-]+)$/.exec(address.pathname)?.[1];
    if (fn && method === 'POST') return invokeFunction(fn, request, bytes);
    if (!claims) return json(401, { code: 'PGRST301', message: 'JWT expired', details: null, hint: null });
    if (address.pathname.startsWith('/rest/v1/')) {
      try {
        return await rest(method, address, body, request, claims);
      } catch (failure) {
        return restError(failure, claims);
      }
    }
    return json(404, { message: 'Not found' });
  }

  const sockets = new Set<Socket>();
  const server: Server = createServer((request, response: ServerResponse) => {
    answer(request)
      .catch((failure: unknown) => json(500, { message: String(failure) }))
      .then((reply) => {
        const headers: Record<string, string> = { ...CORS, ...reply.headers };
        const content =
          reply.bytes ?? (reply.body !== undefined && reply.status !== 204 ? JSON.stringify(reply.body) : undefined);
        if (!reply.bytes && content !== undefined) headers['content-type'] = 'application/json';
        response.writeHead(reply.status, headers);
        response.end(content);
      });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const listen = (port: number) => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  await listen(options.port ?? 0);
  const { port } = server.address() as AddressInfo;
  url = `http://127.0.0.1:${port}`;
  let paused = false;
  return {
    url,
    anonKey,
    serviceKey,
    mailApi: { url: `${url}/mail/v1/emails`, key: mailKey },
    requests,
    outbox,
    serveFunction: (name, at) => void functions.set(name, at),
    async pause() {
      paused = true;
      await close();
    },
    async resume() {
      if (paused) await listen(port);
      paused = false;
    },
    stop: () => (paused ? Promise.resolve() : close()),
  };
}
