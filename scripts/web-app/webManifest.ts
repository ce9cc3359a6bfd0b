import { brand } from '../../src/ui/brand';

/** The icon files the page and the manifest name, as they sit in the export (file names carry their content hash). */
export interface WebIcons {
  any192: string;
  any512: string;
  maskable512: string;
  appleTouch: string;
}

export const APP_NAME = 'FENU Zarazoda';
export const SHORT_NAME = 'FENU';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The installable app's manifest: the brand's names, the dark palette (the app's first appearance) and the icons. */
export function webManifest(icons: WebIcons) {
  const png = 'image/png';
  return {
    id: '/',
    name: APP_NAME,
    short_name: SHORT_NAME,
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: brand.dark.bg,
    background_color: brand.dark.bg,
    icons: [
      { src: `/${icons.any192}`, sizes: '192x192', type: png, purpose: 'any' },
      { src: `/${icons.any512}`, sizes: '512x512', type: png, purpose: 'any' },
      { src: `/${icons.maskable512}`, sizes: '512x512', type: png, purpose: 'maskable' },
    ],
  };
}

/** The page's head tags that point at the manifest and the icons; the page keeps everything else it has. */
export function headTags(icons: WebIcons): string {
  return [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${brand.dark.bg}" />`,
    `<link rel="icon" type="image/png" sizes="192x192" href="/${icons.any192}" />`,
    `<link rel="apple-touch-icon" href="/${icons.appleTouch}" />`,
  ].join('\n    ');
}
