import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Pool, PoolClient } from 'pg';

// TEST-ONLY: pieces the stand-in's services share (replies, tokens, running SQL as the caller). Never shipped.

export type Claims = { sub?: string; role: 'anon' | 'authenticated' | 'service_role'; email?: string };

export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Raw bytes instead of a JSON body (stored files). */
  bytes?: Buffer;
}

export const json = (status: number, body?: unknown): Reply => ({ status, body });

export const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

/** Signs and checks HS256 tokens with a secret made at start, so no key outlives one run. */
export class Tokens {
  private readonly secret = randomBytes(32);

  sign(claims: Record<string, unknown>): string {
    const head = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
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

  /** The caller's claims from the bearer token, or from the `apikey` header when there is none. */
  claimsOf(request: IncomingMessage): Claims | undefined {
    const bearer =
      /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? String(request.headers.apikey ?? '');
    const claims = this.verify(bearer);
    if (!claims) return undefined;
    if (claims.role === 'authenticated') {
      return { role: 'authenticated', sub: String(claims.sub), email: String(claims.email ?? '') };
    }
    return claims.role === 'service_role' ? { role: 'service_role' } : { role: 'anon' };
  }
}

export interface Sql {
  /** Runs queries as the caller, as the platform's REST layer does: its role and its claims, in one transaction. */
  asCaller<T>(claims: Claims, work: (client: PoolClient) => Promise<T>): Promise<T>;
  /** Runs queries with the platform's own rights (row-level security bypassed). */
  asPlatform<T>(work: (client: PoolClient) => Promise<T>): Promise<T>;
}

export function sqlOver(api: Pool): Sql {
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
  return { asCaller, asPlatform: (work) => asCaller({ role: 'service_role' }, work) };
}
