import { pickFile } from './pickFile';
import type { PickedPhoto, PickPhotoAdapter } from './pickPhoto';

export type { PickedPhoto } from './pickPhoto';

/** Lets the user choose one image file through the browser's file dialog; none when cancelled. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const chosen = await pickFile({ types: ['image/jpeg', 'image/png', 'image/webp'], readInBrowser: false });
  return chosen ? { uri: chosen.uri, file: chosen.file } : null;
}

({ pickPhoto }) satisfies PickPhotoAdapter;
