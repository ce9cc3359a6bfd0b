// Draws the built-in exercise pictures: writes each vector source to assets/exercises/src and its WebP beside it.
// Run with `npm run pictures` after changing a drawing.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { type PictureKey, pictureTitle } from '../src/media/builtInPictures';
import { pictures } from './exercise-pictures/pictures';

const folder = path.join(__dirname, '..', 'assets', 'exercises');
const sources = path.join(folder, 'src');

async function build(): Promise<void> {
  await mkdir(sources, { recursive: true });
  for (const [key, draw] of Object.entries(pictures)) {
    const svg = draw().replace('{title}', pictureTitle(key as PictureKey));
    await writeFile(path.join(sources, `${key}.svg`), svg);
    await sharp(Buffer.from(svg))
      .webp({ quality: 88, alphaQuality: 100 })
      .toFile(path.join(folder, `${key}.webp`));
  }
  console.log(`${Object.keys(pictures).length} pictures written to ${folder}`);
}

build().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
