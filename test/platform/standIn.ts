import { createHmac, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Pool, PoolClient } from 'pg';

/**
 * TEST-ONLY stand-in for the hosted platform's HTTP services, never shipped in the app: the least of its auth, REST,
 * storage and function endpoints that the app calls, in their documented request and error shapes. Every REST and
 * storage request runs the real SQL on the test database in a transaction with the caller's role and JWT claims,
 * as the platform's REST layer does, so the access rules and procedures under test are the real ones.
 */

type Claims = { sub?: string; role: 'anon' | 'authenticated'; email?: string };

interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

const json = (status: number, body?: unknown): Reply => ({ status, body });
const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function base64url(value: Buffer | string): string {
  return Buffer.from(value).toString('base64url');
}

class Tokens {
  private readonly secret = randomBytes(32);

  sign(claims: Record<string, unknown>): string {
    const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = base64url(JSON.stringify(claims));
    const signature = createHmac('sha256', this.secret).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${signature}`;
  }

  verify(token: string): Record<string, unknown> | undefined {
    const [head, body, signature] = token.split('.');
    if (!head || !body || !signature) return undefined;
    const expected = createHmac('sha256', this.secret).update(`${head}.${body}`).digest();
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    return typeof claims.exp === 'number' && claims.exp * 1000 > Date.now() ? claims : undefined;
  }
}

function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt] = stored.split(':');
  return timingSafeEqual(Buffer.from(hashPassword(password, salt)), Buffer.from(stored));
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

export interface Platform {
  url: string;
  anonKey: string;
  /** Every request the platform answered, as "METHOD /path". */
  requests: string[];
  stop(): Promise<void>;
}

export async function startPlatform(api: Pool): Promise<Platform> {
  const tokens = new Tokens();
  const anonKey = tokens.sign({ role: 'anon', iss: 'stand-in', exp: Math.floor(Date.now() / 1000) + 86400 });
  const refreshTokens = new Map<string, string>();
  const objects = new Map<string, Buffer>();
  const requests: string[] = [];

  function claimsOf(request: IncomingMessage): Claims | undefined {
    const bearer =
      /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? String(request.headers.apikey ?? '');
    const claims = tokens.verify(bearer);
    if (!claims) return undefined;
    return claims.role === 'authenticated'
      ? { role: 'authenticated', sub: String(claims.sub), email: String(claims.email ?? '') }
      : { role: 'anon' };
  }

  /** Runs queries as the caller, as the platform's REST layer does: its role and its claims, in one transaction. */
  async function asCaller<T>(claims: Claims, work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await api.connect();
    try {
      await client.query('begin');
      await client.query(`set local role ${claims.role}`);
      await client.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
      const result = await work(client);
      await client.query('commit');
      return result;
    } catch (failure) {
      await client.query('rollback').catch(() => undefined);
      throw failure;
    } finally {
      client.release();
    }
  }

  async function asPlatform<T>(work: (client: PoolClient) => Promise<T>): Promise<T> {
    return asCaller({ role: 'anon' }, async (client) => {
      await client.query('reset role');
      await client.query('set local role service_role');
      return work(client);
    });
  }

  async function session(user: { id: string; email: string; raw_user_meta_data?: unknown }) {
    const expiresIn = 3600;
    const now = Math.floor(Date.now() / 1000);
    const accessToken = tokens.sign({
      sub: user.id,
      email: user.email,
      role: 'authenticated',
      aud: 'authenticated',
      iat: now,
      exp: now + expiresIn,
      session_id: randomUUID(),
    });
    const refreshToken = randomBytes(16).toString('hex');
    refreshTokens.set(refreshToken, user.id);
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: now + expiresIn,
      refresh_token: refreshToken,
      user: userBody(user),
    };
  }

  const userBody = (user: { id: string; email: string; raw_user_meta_data?: unknown }) => ({
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    user_metadata: user.raw_user_meta_data ?? {},
    app_metadata: { provider: 'email' },
    created_at: new Date().toISOString(),
  });

  const authError = (status: number, code: string, message: string) =>
    json(status, { code: status, error_code: code, msg: message, message });

  async function auth(method: string, url: URL, body: Record<string, unknown>, request: IncomingMessage) {
    const path = url.pathname;
    const grant = url.searchParams.get('grant_type');
    if (method === 'POST' && path === '/auth/v1/signup') {
      const email = String(body.email ?? '');
      const user = await asPlatform(async (client) => {
        const found = await client.query('select 1 from auth.users where email = $1', [email]);
        if (found.rowCount) return undefined;
        const inserted = await client.query(
          `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data)
           values ($1, $2, now(), $3) returning id, email, raw_user_meta_data`,
          [email, hashPassword(String(body.password ?? '')), JSON.stringify(body.data ?? {})],
        );
        return inserted.rows[0];
      });
      return user ? json(200, await session(user)) : authError(422, 'user_already_exists', 'User already registered');
    }
    if (method === 'POST' && path === '/auth/v1/token' && grant === 'password') {
      const row = await asPlatform(async (client) => {
        const found = await client.query(
          'select id, email, encrypted_password, raw_user_meta_data from auth.users where email = $1',
          [String(body.email ?? '')],
        );
        return found.rows[0];
      });
      if (!row || !passwordMatches(String(body.password ?? ''), row.encrypted_password)) {
        return authError(400, 'invalid_credentials', 'Invalid login credentials');
      }
      return json(200, await session(row));
    }
    if (method === 'POST' && path === '/auth/v1/token' && grant === 'refresh_token') {
      const userId = refreshTokens.get(String(body.refresh_token ?? ''));
      if (!userId) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      refreshTokens.delete(String(body.refresh_token));
      const row = await asPlatform(async (client) => {
        const found = await client.query('select id, email, raw_user_meta_data from auth.users where id = $1', [
          userId,
        ]);
        return found.rows[0];
      });
      return json(200, await session(row));
    }
    const claims = claimsOf(request);
    if (path === '/auth/v1/user' && method === 'GET') {
      if (claims?.role !== 'authenticated')
        return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
      const row = await asPlatform(async (client) => {
        const found = await client.query('select id, email, raw_user_meta_data from auth.users where id = $1', [
          claims.sub,
        ]);
        return found.rows[0];
      });
      return row
        ? json(200, userBody(row))
        : authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    }
    if (path === '/auth/v1/logout' && method === 'POST') return json(204);
    return undefined;
  }

  /** `col=eq.value` filters of a REST query, as SQL with parameters. */
  function filters(search: URLSearchParams, params: unknown[]): string {
    const clauses: string[] = [];
    for (const [name, value] of search) {
      if (name === 'select' || name === 'columns') continue;
      if (!IDENTIFIER.test(name) || !value.startsWith('eq.'))
        throw Object.assign(new Error(`filtro no admitido: ${name}`), { code: 'PGRST100' });
      params.push(value.slice(3));
      clauses.push(`${name} = $${params.length}`);
    }
    return clauses.length ? ` where ${clauses.join(' and ')}` : '';
  }

  function columns(select: string | null): string {
    if (!select || select === '*') return '*';
    const list = select.split(',').map((column) => column.trim());
    if (!list.every((column) => IDENTIFIER.test(column)))
      throw Object.assign(new Error('select no admitido'), { code: 'PGRST100' });
    return list.join(', ');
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
      const sql = `select ${columns(url.searchParams.get('select'))} from public.${table}${filters(url.searchParams, params)}`;
      const rows = await asCaller(claims, async (client) => (await client.query(sql, params)).rows);
      if (!String(request.headers.accept ?? '').includes('application/vnd.pgrst.object+json')) return json(200, rows);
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
      const sql = `update public.${table} set ${sets.join(', ')}${filters(url.searchParams, params)}`;
      await asCaller(claims, (client) => client.query(sql, params));
      return json(204);
    }
    if (method === 'DELETE') {
      const sql = `delete from public.${table}${filters(url.searchParams, params)}`;
      await asCaller(claims, (client) => client.query(sql, params));
      return json(204);
    }
    return json(405, { code: 'PGRST117', message: 'Unsupported HTTP method', details: null, hint: null });
  }

  async function procedure(name: string, args: Record<string, unknown>, claims: Claims): Promise<Reply> {
    const signature = await asCaller(claims, async (client) => {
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
    const value = await asCaller(claims, async (client) => {
      const result = await client.query(`select public.${name}(${named.join(', ')}) as value`, params);
      return result.rows[0]?.value;
    });
    return signature.result === 'void' ? json(204) : json(200, value ?? null);
  }

  async function storage(
    method: string,
    url: URL,
    bytes: Buffer,
    request: IncomingMessage,
    claims: Claims,
  ): Promise<Reply> {
    const notFound = json(400, { statusCode: '404', error: 'not_found', message: 'Object not found' });
    const sign = /^\/storage\/v1\/object\/sign\/([^/]+)\/(.+)$/.exec(url.pathname);
    if (sign && method === 'POST') {
      const [, bucket, name] = sign.map(decodeURIComponent);
      const visible = await asCaller(
        claims,
        async (client) =>
          (await client.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]))
            .rowCount,
      );
      if (!visible) return notFound;
      const token = tokens.sign({ url: `${bucket}/${name}`, exp: Math.floor(Date.now() / 1000) + 600 });
      return json(200, { signedURL: `/object/sign/${bucket}/${name}?token=${token}` });
    }
    const upload = /^\/storage\/v1\/object\/([^/]+)\/(.+)$/.exec(url.pathname);
    if (upload && method === 'POST') {
      const [, bucket, name] = upload.map(decodeURIComponent);
      const contentType = String(request.headers['content-type'] ?? '');
      const limits = await asPlatform(
        async (client) =>
          (
            await client.query('select file_size_limit, allowed_mime_types from storage.buckets where id = $1', [
              bucket,
            ])
          ).rows[0],
      );
      if (!limits) return json(400, { statusCode: '404', error: 'Bucket not found', message: 'Bucket not found' });
      if (limits.allowed_mime_types && !limits.allowed_mime_types.includes(contentType)) {
        return json(400, {
          statusCode: '415',
          error: 'invalid_mime_type',
          message: `mime type ${contentType} is not supported`,
        });
      }
      if (limits.file_size_limit && bytes.length > Number(limits.file_size_limit)) {
        return json(400, {
          statusCode: '413',
          error: 'Payload too large',
          message: 'The object exceeded the maximum allowed size',
        });
      }
      try {
        await asCaller(claims, (client) =>
          client.query(
            'insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3::uuid, $3::text, $4)',
            [bucket, name, claims.sub ?? null, JSON.stringify({ mimetype: contentType, size: bytes.length })],
          ),
        );
      } catch (failure) {
        const code = (failure as { code?: string }).code;
        if (code === '42501')
          return json(400, {
            statusCode: '403',
            error: 'Unauthorized',
            message: 'new row violates row-level security policy',
          });
        throw failure;
      }
      objects.set(`${bucket}/${name}`, bytes);
      return json(200, { Key: `${bucket}/${name}`, Id: randomUUID() });
    }
    return notFound;
  }

  async function answer(request: IncomingMessage): Promise<Reply> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const method = request.method ?? 'GET';
    requests.push(`${method} ${url.pathname}`);
    const isJson = String(request.headers['content-type'] ?? '').includes('json');
    const body = isJson && bytes.length ? JSON.parse(bytes.toString()) : undefined;
    if (url.pathname.startsWith('/auth/v1/')) {
      return (
        (await auth(method, url, (body ?? {}) as Record<string, unknown>, request)) ??
        authError(404, 'not_found', 'Not found')
      );
    }
    const claims = claimsOf(request);
    if (!claims) return json(401, { code: 'PGRST301', message: 'JWT expired', details: null, hint: null });
    if (url.pathname.startsWith('/rest/v1/')) {
      try {
        return await rest(method, url, body, request, claims);
      } catch (failure) {
        return restError(failure, claims);
      }
    }
    if (url.pathname.startsWith('/storage/v1/')) return storage(method, url, bytes, request, claims);
    if (url.pathname.startsWith('/functions/v1/')) return json(404, { error: 'Function not found' });
    return json(404, { message: 'Not found' });
  }

  const server: Server = createServer((request, response: ServerResponse) => {
    answer(request)
      .catch((failure: unknown) => json(500, { message: String(failure) }))
      .then((reply) => {
        const headers: Record<string, string> = { 'access-control-allow-origin': '*', ...reply.headers };
        if (reply.body !== undefined && reply.status !== 204) headers['content-type'] = 'application/json';
        response.writeHead(reply.status, headers);
        response.end(reply.body !== undefined && reply.status !== 204 ? JSON.stringify(reply.body) : undefined);
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    anonKey,
    requests,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
