import { getDocumentAsync } from 'expo-document-picker';

export type PickedFile = { uri: string; type: string };

/** Lets the user choose one MP4 file, copied into the app's cache so it can be read; none when cancelled. */
export async function pickVideo(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: 'video/mp4', copyToCacheDirectory: true, multiple: false });
  const file = result.canceled ? undefined : result.assets[0];
  return file ? { uri: file.uri, type: file.mimeType ?? '' } : null;
}
