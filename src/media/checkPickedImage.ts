import { MEDIA_LIMIT_BYTES } from '../session';

export const IMAGE_TOO_LARGE = 'La imagen supera 50 MB.';
export const NOT_AN_IMAGE = 'Elige una imagen JPG, PNG o WebP.';

/** What the document picker tells of a picked file; either may be unknown. */
export type PickedFile = { size?: number | null; mimeType?: string | null };

/**
 * Refuses a picked file before its upload and gives its media type. A size the picker does not report is left
 * to the upload, which measures the content itself.
 */
export function checkPickedImage(file: PickedFile): string {
  if (typeof file.size === 'number' && file.size > MEDIA_LIMIT_BYTES) throw new Error(IMAGE_TOO_LARGE);
  if (!file.mimeType?.startsWith('image/')) throw new Error(NOT_AN_IMAGE);
  return file.mimeType;
}
