import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import { HASHED_FILE } from './hashedFile';
import { headTags, MANIFEST_FILE, type WebIcons, webManifest } from './webManifest';

const ROOT = join(__dirname, '..', '..');
const BRAND_ICONS = join(ROOT, 'assets', 'brand', 'web');

export const SERVICE_WORKER = 'sw.js';

/** Copies one brand icon into the export under a name with its content hash. */
function copyIcon(output: string, file: string): string {
  const source = join(BRAND_ICONS, `${file}.png`);
  const hash = createHash('md5').update(readFileSync(source)).digest('hex');
  const target = `icons/${file}.${hash}.png`;
  copyFileSync(source, join(output, target));
  return target;
}

function writeIcons(output: string): WebIcons {
  mkdirSync(join(output, 'icons'), { recursive: true });
  return {
    any192: copyIcon(output, 'icon-192'),
    any512: copyIcon(output, 'icon-512'),
    maskable512: copyIcon(output, 'icon-maskable-512'),
    appleTouch: copyIcon(output, 'apple-touch-icon'),
  };
}

function addHeadTags(output: string, icons: WebIcons): void {
  const page = join(output, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(page, html.replace('</head>', `  ${headTags(icons)}\n  </head>`));
}

/**
 * The service worker precaches every file of the export. Hashed files are fetched without a revision, so the
 * worker takes them from the HTTP cache the page has just filled instead of downloading them a second time. A first
 * install takes over the open page at once (there is no older build to mix with); a new version waits until the app
 * asks or no page of the older one is open, so an open page keeps the build it started with.
 */
async function writeServiceWorker(output: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: output,
    globPatterns: ['**/*'],
    globIgnores: ['metadata.json', '**/*.map'],
    swDest: join(output, SERVICE_WORKER),
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length) throw new Error(warnings.join('\n'));
}

/** The web export in `output`: the bundler's export, then icons, manifest, head tags and the service worker. */
export async function buildWebApp(output: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', output], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const icons = writeIcons(output);
  writeFileSync(join(output, MANIFEST_FILE), `${JSON.stringify(webManifest(icons), null, 2)}\n`);
  addHeadTags(output, icons);
  await writeServiceWorker(output);
}
