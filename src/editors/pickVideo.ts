import { pickFile } from '../platform/pickFile';
import { checkPickedVideo } from './checkPickedVideo';

export type PickedFile = { uri: string; type: string };

/**
 * Lets the user choose one MP4 file, copied into the app's cache so it can be read; none when cancelled. A file
 * over the limit is refused here, by its reported size, so it is never read whole.
 */
export async function pickVideo(): Promise<PickedFile | null> {
  const file = await pickFile({ types: ['video/mp4'], readInBrowser: true });
  if (!file) return null;
  checkPickedVideo(file);
  return { uri: file.uri, type: file.mimeType ?? '' };
}
