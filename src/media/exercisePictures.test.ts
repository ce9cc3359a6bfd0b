/*
 * Keeps the name table, the key list, the asset folder and the bundled map in step, so that adding
 * or removing a picture in only one of them fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pictureKeys, pictureNames } from './builtInPictures';
import { exercisePictures } from './exercisePictures';

const folder = path.join(__dirname, '..', '..', 'assets', 'exercises');
const stems = (dir: string, ending: string) =>
  readdirSync(dir)
    .filter((file) => file.endsWith(ending))
    .map((file) => file.slice(0, -ending.length))
    .sort();

describe('built-in exercise pictures', () => {
  const keys = [...pictureKeys].sort();

  it('has one WebP file for each key of the name table, and a key for each file', () => {
    // Several names share a key, so the set counts distinct pictures, not names.
    expect(new Set(pictureNames.map(([, key]) => key)).size).toBe(35);
    expect([...new Set(pictureNames.map(([, key]) => key))].sort()).toEqual(keys);
    expect(stems(folder, '.webp')).toEqual(keys);
  });

  it('keeps the vector source of every picture', () => {
    expect(stems(path.join(folder, 'src'), '.svg')).toEqual(keys);
  });

  it('stores real WebP images', () => {
    for (const key of keys) {
      // A WebP file starts with "RIFF", four bytes of size, then "WEBP"; a renamed PNG would fail.
      const head = readFileSync(path.join(folder, `${key}.webp`)).subarray(0, 12);
      expect([head.toString('ascii', 0, 4), head.toString('ascii', 8, 12)]).toEqual(['RIFF', 'WEBP']);
    }
  });

  it('bundles each key with the file named after it', () => {
    const source = readFileSync(path.join(__dirname, 'exercisePictures.ts'), 'utf8');
    // Reads the source text, so each entry must stay on its own line, indented by two spaces, with
    // single quotes and a trailing comma.
    const entries = [...source.matchAll(/^ {2}(\w+): require\('\.\.\/\.\.\/assets\/exercises\/(\w+)\.webp'\),$/gm)];
    expect(entries.map(([, key, file]) => `${key}=${file}`).sort()).toEqual(keys.map((key) => `${key}=${key}`));
    expect(Object.keys(exercisePictures).sort()).toEqual(keys);
  });
});
