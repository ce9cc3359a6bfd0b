import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { fitLongEdge } from '../domain/photoSize';
import type { ShrunkPhoto } from './contracts';
import type { PickedPhoto } from './pickPhoto';
import { readFileBytes } from './readFileBytes';

/** Making a picked photo ready for upload: what the phone and web variants both export, each checked against it. */
export interface ShrinkPhotoAdapter {
  shrinkPhoto: (photo: PickedPhoto) => Promise<ShrunkPhoto>;
}

const JPEG_QUALITY = 0.82;

/**
 * Redraws the photo at most 1,600 px on its long edge and saves it as a new JPEG: the encoder writes pixels only, so
 * the camera's metadata (location among it) stays behind.
 */
export async function shrinkPhoto(photo: PickedPhoto): Promise<ShrunkPhoto> {
  const original = await ImageManipulator.manipulate(photo.uri).renderAsync();
  const size = fitLongEdge(original.width, original.height);
  const image =
    size.width === original.width
      ? original
      : await ImageManipulator.manipulate(photo.uri).resize({ width: size.width }).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return { bytes: await readFileBytes(saved.uri), width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
}

({ shrinkPhoto }) satisfies ShrinkPhotoAdapter;
