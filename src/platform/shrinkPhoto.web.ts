import { fitLongEdge } from '../domain/photoSize';
import type { ShrunkPhoto } from './contracts';
import type { PickedPhoto } from './pickPhoto';
import type { ShrinkPhotoAdapter } from './shrinkPhoto';

const JPEG_QUALITY = 0.82;

async function pictureOf(photo: PickedPhoto): Promise<ImageBitmap> {
  const blob = photo.file ?? (await (await fetch(photo.uri)).blob());
  try {
    // Turned upright by the photo's own orientation, as the browser shows it.
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('No se pudo leer la foto. Elige una imagen JPG, PNG o WebP.');
  }
}

/**
 * Draws the photo on a canvas at most 1,600 px on its long edge and encodes the canvas as JPEG: a canvas holds pixels
 * only, so the camera's metadata (location among it) stays behind.
 */
export async function shrinkPhoto(photo: PickedPhoto): Promise<ShrunkPhoto> {
  const picture = await pictureOf(photo);
  const { width, height } = fitLongEdge(picture.width, picture.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Este navegador no puede preparar la foto.');
  // JPEG has no transparency: see-through parts of a PNG become white rather than black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(picture, 0, 0, width, height);
  picture.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
  if (!blob) throw new Error('Este navegador no puede preparar la foto.');
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height, mimeType: 'image/jpeg' };
}

({ shrinkPhoto }) satisfies ShrinkPhotoAdapter;
