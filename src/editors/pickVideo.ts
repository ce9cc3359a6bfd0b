import { getDocumentAsync } from 'expo-document-picker';
import { checkPickedVideo } from './checkPickedVideo';

export type PickedFile = { uri: string; type: string };

/**
 * Lets the user choose one MP4 file, copied into the app's cache so it can be read; none when cancelled. A file
 * over the limit is refused here, by its reported size, so it is never read whole.
 */
export async function pickVideo(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: 'video/mp4', copyToCacheDirectory: true, multiple: false });
  const file = result.canceled ? undefined : result.assets[0];
  if (!file) return null;
  checkPickedVideo(file);
  return { uri: file.uri, type: file.mimeType ?? '' };
}
