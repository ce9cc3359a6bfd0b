// Draws every app icon, splash and web icon from the one brand mark in assets/brand/mark.svg.
// Run with `npm run brand` after changing the mark or the palettes.
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { brand } from '../src/ui/brand';

const folder = path.join(__dirname, '..', 'assets', 'brand');

interface Image {
  file: string;
  size: number;
  /** Share of the side that the mark takes; the rest is background or transparent margin. */
  scale: number;
  accent: string;
  background?: string;
}

const { dark, light } = brand;

// Android's adaptive and maskable icons crop to a circle of 66-80 % of the side, so their mark sits smaller. Android 12
// and later show the splash image inside a circle of two thirds of its side, which the frame's corners must clear; the
// splash is drawn at 1024 so that a 200 dp wide splash stays sharp at four pixels per dp.
const images: Image[] = [
  { file: 'icon.png', size: 1024, scale: 0.8, accent: dark.accent, background: dark.bg },
  { file: 'adaptive-foreground.png', size: 1024, scale: 0.55, accent: dark.accent },
  { file: 'adaptive-monochrome.png', size: 1024, scale: 0.55, accent: '#FFFFFF' },
  { file: 'notification-icon.png', size: 96, scale: 1, accent: '#FFFFFF' },
  { file: 'splash-light.png', size: 1024, scale: 0.62, accent: light.accent },
  { file: 'splash-dark.png', size: 1024, scale: 0.62, accent: dark.accent },
  { file: 'web/icon-192.png', size: 192, scale: 0.8, accent: dark.accent, background: dark.bg },
  { file: 'web/icon-512.png', size: 512, scale: 0.8, accent: dark.accent, background: dark.bg },
  { file: 'web/icon-maskable-512.png', size: 512, scale: 0.6, accent: dark.accent, background: dark.bg },
  { file: 'web/apple-touch-icon.png', size: 180, scale: 0.8, accent: dark.accent, background: dark.bg },
];

async function draw(source: string, image: Image): Promise<void> {
  const inner = Math.round(image.size * image.scale);
  const mark = await sharp(Buffer.from(source.replaceAll('{accent}', image.accent)))
    .resize(inner, inner)
    .png()
    .toBuffer();
  const target = path.join(folder, image.file);
  await mkdir(path.dirname(target), { recursive: true });
  await sharp({
    create: {
      width: image.size,
      height: image.size,
      channels: 4,
      background: image.background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input: mark, gravity: 'center' }])
    .png()
    .toFile(target);
}

async function build(): Promise<void> {
  const source = await readFile(path.join(folder, 'mark.svg'), 'utf8');
  for (const image of images) await draw(source, image);
  console.log(`${images.length} images written to ${folder}`);
}

build().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
