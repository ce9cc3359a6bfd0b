import { MEDIA_LIMIT_BYTES } from '../session';

export const VIDEO_TOO_LARGE = 'El archivo supera 50 MB.';

/**
 * Refuses a picked video by the size the picker reports, before anything reads the file into memory. A size the
 * picker does not report is left to the upload, which measures the content itself.
 */
export function checkPickedVideo(file: { size?: number | null }): void {
  if (typeof file.size === 'number' && file.size > MEDIA_LIMIT_BYTES) throw new Error(VIDEO_TOO_LARGE);
}
