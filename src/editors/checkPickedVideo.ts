/** The file store's limit for one file, as for pictures. */
export const VIDEO_SIZE_LIMIT = 52428800;
export const VIDEO_TOO_LARGE = 'El archivo supera 50 MB.';

/**
 * Refuses a picked video by the size the picker reports, before anything reads the file into memory. A size the
 * picker does not report is left to the upload, which measures the content itself.
 */
export function checkPickedVideo(file: { size?: number | null }): void {
  if (typeof file.size === 'number' && file.size > VIDEO_SIZE_LIMIT) throw new Error(VIDEO_TOO_LARGE);
}
