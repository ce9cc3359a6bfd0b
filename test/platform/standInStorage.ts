/*
 * Answers file-store requests from two halves: rows in storage.objects, where SQL run as the
 * caller decides who may see, add or delete a file, and an in-memory map that holds the bytes. A
 * request enters at `answer`, which picks the operation from method and path. Signing ends in a
 * token, and download runs no SQL: it relies on that token and the map. Map keys and the token's
 * `url` share the form `bucket/name`, so a change to that form has to reach upload, signing,
 * download and removal together.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { type Claims, json, type Reply, type Sql, type Tokens } from './standInShared';

// TEST-ONLY stand-in for the platform's file store: uploads checked against the bucket's limits and the real
// storage policies, signed links and their download, listing and removal (as the server functions use them).
// Files live in memory for the stand-in's lifetime. Never shipped in the app.

const SIGNED_LINK_SECONDS_MAX = 604800;

/**
 * The HTTP status is 400 for every refusal; the specific code travels as text in the body, so a
 * missing file answers 400 with statusCode '404'.
 */
const storageError = (statusCode: string, error: string, message: string) => json(400, { statusCode, error, message });

const notFound = () => storageError('404', 'not_found', 'Object not found');

export function storageService(sql: Sql, tokens: Tokens) {
  const objects = new Map<string, { bytes: Buffer; contentType: string }>();

  async function sign(claims: Claims, bucket: string, name: string, body: Record<string, unknown>): Promise<Reply> {
    // A missing expiresIn becomes NaN and null becomes 0, and both are refused. The upper bound is
    // inclusive: 604800 passes, 604801 does not.
    const seconds = Number(body.expiresIn);
    if (!Number.isFinite(seconds) || seconds < 1 || seconds > SIGNED_LINK_SECONDS_MAX) {
      return storageError('400', 'invalid_request', 'expiresIn must be a positive number of seconds');
    }
    // Read as the caller, so a row hidden by policy and a row that does not exist both count 0 and
    // get the same not-found answer.
    const visible = await sql.asCaller(
      claims,
      async (client) =>
        (await client.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]))
          .rowCount,
    );
    if (!visible) return notFound();
    // `exp` is in seconds because verification multiplies it by 1000. At 1700000000500 ms with
    // expiresIn 60 it becomes 1700000060.
    const token = tokens.sign({ url: `${bucket}/${name}`, exp: Math.floor(Date.now() / 1000) + seconds });
    return json(200, { signedURL: `/object/sign/${bucket}/${name}?token=${token}` });
  }

  function download(bucket: string, name: string, token: string): Reply {
    const claims = tokens.verify(token);
    const stored = objects.get(`${bucket}/${name}`);
    // Verification gives undefined for an altered or expired token, which fails this comparison
    // too. Comparing `url` ties a token to one file: one signed for `b/a.png` does not open
    // `b/c.png`.
    if (claims?.url !== `${bucket}/${name}`) return storageError('400', 'InvalidSignature', 'invalid signature');
    if (!stored) return notFound();
    return { status: 200, bytes: stored.bytes, headers: { 'content-type': stored.contentType } };
  }

  async function upload(
    claims: Claims,
    bucket: string,
    name: string,
    bytes: Buffer,
    contentType: string,
  ): Promise<Reply> {
    // Read with the platform's role, so the caller's own rights on the buckets table play no part
    // in the limits.
    const limits = await sql.asPlatform(
      async (client) =>
        (await client.query('select file_size_limit, allowed_mime_types from storage.buckets where id = $1', [bucket]))
          .rows[0],
    );
    if (!limits) return storageError('404', 'Bucket not found', 'Bucket not found');
    // A null list accepts any type. The match is exact, so parameters after the type, as in
    // `image/png; charset=x`, make it a different type.
    if (limits.allowed_mime_types && !limits.allowed_mime_types.includes(contentType)) {
      return storageError('415', 'invalid_mime_type', `mime type ${contentType} is not supported`);
    }
    // Number also covers a limit that arrives as text, as pg returns bigint columns. A file of
    // exactly the limit passes.
    if (limits.file_size_limit && bytes.length > Number(limits.file_size_limit)) {
      return storageError('413', 'Payload too large', 'The object exceeded the maximum allowed size');
    }
    // The row goes in before the bytes are kept, so an insert that a policy or a duplicate name
    // refuses leaves the map unchanged.
    try {
      await sql.asCaller(claims, (client) =>
        client.query(
          'insert into storage.objects (bucket_id, name, owner, owner_id, metadata) values ($1, $2, $3::uuid, $3::text, $4)',
          [bucket, name, claims.sub ?? null, JSON.stringify({ mimetype: contentType, size: bytes.length })],
        ),
      );
    } catch (failure) {
      // PostgreSQL raises 42501 when a row-level policy refuses the row and 23505 when a unique
      // key is taken. Other failures are passed on, not turned into a reply.
      const code = (failure as { code?: string }).code;
      if (code === '42501') return storageError('403', 'Unauthorized', 'new row violates row-level security policy');
      if (code === '23505') return storageError('409', 'Duplicate', 'The resource already exists');
      throw failure;
    }
    objects.set(`${bucket}/${name}`, { bytes, contentType });
    return json(200, { Key: `${bucket}/${name}`, Id: randomUUID() });
  }

  /** The entries right under a folder: files with their id, sub-folders with a null id. */
  async function list(claims: Claims, bucket: string, body: Record<string, unknown>): Promise<Reply> {
    // One trailing slash is dropped, so `a/` and `a` list the same folder; an empty prefix lists
    // the bucket's root.
    const prefix = String(body.prefix ?? '').replace(/\/$/, '');
    const limit = Number(body.limit ?? 100);
    const offset = Number(body.offset ?? 0);
    const rows = await sql.asCaller(
      claims,
      async (client) =>
        (
          await client.query(
            `select name, id, metadata from storage.objects
              where bucket_id = $1 and ($2 = '' or name like $2 || '/%') order by name`,
            [bucket, prefix],
          )
        ).rows as { name: string; id: string; metadata: unknown }[],
    );
    // Groups rows by their first segment below the folder. With prefix `a`, the rows `a/b/1.png`,
    // `a/b/2.png` and `a/c.png` give one folder `b` with null id and one file `c.png`. The map
    // keeps insertion order, so entries follow the query's order.
    const entries = new Map<string, { name: string; id: string | null; metadata: unknown }>();
    for (const row of rows) {
      const rest = prefix ? row.name.slice(prefix.length + 1) : row.name;
      const [head, ...tail] = rest.split('/');
      if (!entries.has(head))
        entries.set(head, tail.length ? { name: head, id: null, metadata: null } : { ...row, name: head });
    }
    // Paging comes after grouping, so a sub-folder counts as one entry however many files it
    // holds; a limit in the SQL would count files instead.
    return json(200, [...entries.values()].slice(offset, offset + limit));
  }

  async function remove(claims: Claims, bucket: string, body: Record<string, unknown>): Promise<Reply> {
    // Anything but a list becomes an empty list, which matches no row, so the answer is an empty
    // list as well.
    const names = Array.isArray(body.prefixes) ? body.prefixes.map(String) : [];
    const removed = await sql.asCaller(
      claims,
      async (client) =>
        (
          await client.query('delete from storage.objects where bucket_id = $1 and name = any($2) returning name', [
            bucket,
            names,
          ])
        ).rows as { name: string }[],
    );
    // Only rows the delete returned lose their bytes; a name that a policy kept from deletion
    // stays downloadable.
    for (const row of removed) objects.delete(`${bucket}/${row.name}`);
    return json(
      200,
      removed.map((row) => ({ name: row.name, bucket_id: bucket })),
    );
  }

  async function answer(
    method: string,
    url: URL,
    bytes: Buffer,
    request: IncomingMessage,
    claims: Claims | undefined,
  ): Promise<Reply> {
    const path = url.pathname.replace(/^\/storage\/v1/, '');
    // The path is split before decoding, so an encoded slash stays inside its segment.
    const signed = /^\/object\/sign\/([^/]+)\/(.+)$/.exec(path)?.map(decodeURIComponent);
    // Comes before the claims check because a signed link is fetched without a bearer token.
    if (signed && method === 'GET') return download(signed[1], signed[2], url.searchParams.get('token') ?? '');
    if (!claims) return storageError('400', 'Unauthorized', 'Invalid JWT');
    // Parsed only when called, so an upload's raw bytes never go through JSON.parse.
    const body = () => (bytes.length ? (JSON.parse(bytes.toString()) as Record<string, unknown>) : {});
    if (signed && method === 'POST') return sign(claims, signed[1], signed[2], body());
    const listed = /^\/object\/list\/([^/]+)$/.exec(path)?.[1];
    if (listed && method === 'POST') return list(claims, decodeURIComponent(listed), body());
    const bucketOnly = /^\/object\/([^/]+)$/.exec(path)?.[1];
    if (bucketOnly && method === 'DELETE') return remove(claims, decodeURIComponent(bucketOnly), body());
    // The widest pattern comes last: it also matches `/object/sign/...` and `/object/list/...`,
    // and tried earlier it would turn those POSTs into uploads.
    const object = /^\/object\/([^/]+)\/(.+)$/.exec(path)?.map(decodeURIComponent);
    if (object && method === 'POST') {
      return upload(claims, object[1], object[2], bytes, String(request.headers['content-type'] ?? ''));
    }
    return notFound();
  }

  return { answer };
}
