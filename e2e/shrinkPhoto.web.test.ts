/*
 * Runs the photo shrinking code inside a browser page and inspects the resulting JPEG in Node with
 * sharp. Each test makes its input as a buffer, passes it through one shared page and checks both
 * the size the code reports and the bytes it returns. Covered are scaling, metadata, orientation,
 * transparency and unreadable input.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { launchBrowser } from './harness';

// The web's way of making a check-in photo ready, in real Chromium: a canvas redraws it upright, at most 1,600 px on
// the long edge, and its JPEG carries none of the camera's metadata.

let browser: Browser;
let page: Page;

before(async () => {
  // The entry is a few lines of source resolved from the project root. It assigns the function to
  // window because an iife bundle exposes nothing by itself.
  const result = await build({
    stdin: {
      contents: "import { shrinkPhoto } from './src/platform/shrinkPhoto.web'; window.shrinkPhoto = shrinkPhoto;",
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<!doctype html><title>photos</title>');
  await page.addScriptTag({ content: result.outputFiles[0].text });
});

after(() => browser?.close());

/** The photo as the browser's file dialog hands it over, shrunk in the page; the JPEG's bytes come back. */
async function shrunk(photo: Buffer, type: string) {
  // Only serializable values cross between Node and the page, so the photo goes in, and the JPEG
  // comes back, as base64.
  const answer = await page.evaluate(
    async ({ base64, type }) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const file = new File([bytes], 'foto', { type });
      const shrink = (window as unknown as { shrinkPhoto: (photo: object) => Promise<Record<string, unknown>> })
        .shrinkPhoto;
      const result = await shrink({ uri: URL.createObjectURL(file), file });
      const out = result.bytes as Uint8Array;
      // Appended byte by byte: spreading a large array into one fromCharCode call could exceed the
      // engine's argument limit.
      let binary = '';
      for (const byte of out) binary += String.fromCharCode(byte);
      return { width: result.width, height: result.height, mimeType: result.mimeType, jpeg: btoa(binary) };
    },
    { base64: photo.toString('base64'), type },
  );
  return { ...answer, jpeg: Buffer.from(answer.jpeg, 'base64') };
}

/**
 * A flat-coloured JPEG with a camera make and model in IFD0 and a GPS position in IFD3, giving the
 * code something to strip.
 */
const camera = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#6b8f4e' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'Cámara', Model: 'Teléfono' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '40/1 25/1 0/1', GPSLongitudeRef: 'W', GPSLongitude: '3/1 42/1 0/1' },
    })
    .toBuffer();

test('a large camera photo comes out 1,600 px on its long edge, a JPEG without its location or camera', async () => {
  const photo = await camera(4000, 3000);
  // Without this check, the missing metadata below would prove nothing if the input had none to
  // begin with.
  assert.ok((await sharp(photo).metadata()).exif, 'the camera photo carries metadata');
  const result = await shrunk(photo, 'image/jpeg');
  // The long edge sets the scale: 1600 / 4000 = 0.4, and 3000 × 0.4 = 1200.
  assert.deepEqual([result.width, result.height, result.mimeType], [1600, 1200, 'image/jpeg']);
  // The browser's encoder may name its colour space (an sRGB profile); nothing of the camera or the place stays.
  const stored = await sharp(result.jpeg).metadata();
  assert.deepEqual(
    [stored.format, stored.width, stored.height, stored.exif, stored.xmp],
    ['jpeg', 1600, 1200, undefined, undefined],
  );
  // Searches the raw bytes as well, so that an Exif block sharp did not report would still be
  // found.
  assert.equal(result.jpeg.includes(Buffer.from('Exif')), false);
});

test('a photo taken sideways is drawn upright, as the browser shows it', async () => {
  // Orientation 6 asks viewers for a quarter turn clockwise, so 400 × 200 stored pixels are seen
  // as 200 × 400.
  const sideways = await sharp({ create: { width: 400, height: 200, channels: 3, background: '#445566' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toBuffer();
  const result = await shrunk(sideways, 'image/jpeg');
  assert.deepEqual([result.width, result.height], [200, 400]);
  // The pixels are already turned; a leftover orientation tag would make viewers turn them a
  // second time.
  assert.equal((await sharp(result.jpeg).metadata()).orientation, undefined);
});

test('a small PNG keeps its size, its see-through parts turned white', async () => {
  const png = await sharp({
    create: { width: 30, height: 40, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .png()
    .toBuffer();
  const result = await shrunk(png, 'image/png');
  assert.deepEqual([result.width, result.height, result.mimeType], [30, 40, 'image/jpeg']);
  // Decodes to raw samples, whose first three are the red, green and blue of the top left pixel.
  // JPEG has no alpha and is lossy: the transparent black must have been laid over white, and
  // values slightly below 255 are accepted.
  const { data } = await sharp(result.jpeg).raw().toBuffer({ resolveWithObject: true });
  assert.ok(data[0] > 245 && data[1] > 245 && data[2] > 245, `white, not ${data.slice(0, 3).join(',')}`);
});

test('a file that is no picture is refused in Spanish', async () => {
  // The declared type is a picture's, but the bytes cannot be decoded. The page's error rejects
  // evaluate with its message included, which is why a pattern is matched rather than the whole
  // text.
  await assert.rejects(shrunk(Buffer.from('no es una foto'), 'image/png'), /No se pudo leer la foto/);
});
