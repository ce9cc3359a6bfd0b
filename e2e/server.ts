import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { HASHED_FILE } from '../scripts/web-app/hashedFile';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/** The best encoding the request accepts, or none. */
function accepted(header: string): '' | 'br' | 'gzip' {
  if (/\bbr\b/.test(header)) return 'br';
  return /\bgzip\b/.test(header) ? 'gzip' : '';
}

export interface ServeOptions {
  /** Compress text files (Brotli, else gzip) for browsers that accept it, as a real host would. */
  compress?: boolean;
}

export interface StaticServer {
  url: string;
  /** Body bytes sent since the server started (after compression): what crossed the network. */
  sentBytes(): number;
  /** Body bytes sent until that moment (milliseconds since the epoch). */
  sentBytesUntil(moment: number): number;
  /** Answers still being sent. */
  open(): number;
  close(): Promise<void>;
}

/**
 * Serves a folder on a free port of 127.0.0.1; unknown paths get index.html, as the single-page export expects.
 * Files named by their content hash may be cached for good; every other file is checked again on each use.
 */
export async function serveFolder(root: string, options: ServeOptions = {}): Promise<StaticServer> {
  let sent = 0;
  let sending = 0;
  const chunks: { at: number; bytes: number }[] = [];
  // Compressed once per file, as a host that stores its files compressed would serve them.
  const packed = new Map<string, Buffer>();
  const compressed = (file: string, encoding: 'br' | 'gzip') => {
    const key = `${encoding}:${file}`;
    const known = packed.get(key);
    if (known) return known;
    const text = readFileSync(file);
    const made = encoding === 'br' ? brotliCompressSync(text) : gzipSync(text, { level: 9 });
    packed.set(key, made);
    return made;
  };
  const counter = () =>
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        sent += chunk.length;
        chunks.push({ at: Date.now(), bytes: chunk.length });
        done(null, chunk);
      },
    });
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (path === '/blank.html') {
      // An empty page of the app's origin, for journeys that prepare the browser's storage before the app loads.
      response.writeHead(200, { 'content-type': TYPES['.html'] });
      response.end('<!doctype html><title>blank</title>');
      return;
    }
    const candidate = normalize(join(root, path));
    const inside = candidate === root || candidate.startsWith(root + sep);
    const file = inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
    const type = extname(file);
    const encoding = options.compress && TEXT.has(type) ? accepted(String(request.headers['accept-encoding'])) : '';
    response.writeHead(200, {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': HASHED_FILE.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(encoding ? { 'content-encoding': encoding, vary: 'accept-encoding' } : {}),
    });
    sending += 1;
    response.on('close', () => {
      sending -= 1;
    });
    (encoding ? Readable.from([compressed(file, encoding)]) : createReadStream(file)).pipe(counter()).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    sentBytes: () => sent,
    sentBytesUntil: (moment) => chunks.reduce((sum, chunk) => (chunk.at <= moment ? sum + chunk.bytes : sum), 0),
    open: () => sending,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A service worker's fetches may hold keep-alive connections open.
        server.closeAllConnections();
      }),
  };
}
