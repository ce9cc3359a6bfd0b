import { launchImageLibraryAsync } from 'expo-image-picker';

/** A photo the user chose: where the app can read it and, in a browser, the file itself. */
export interface PickedPhoto {
  uri: string;
  file?: File;
}

/** Choosing a photo: what the phone and web variants both export, each checked against it. */
export interface PickPhotoAdapter {
  pickPhoto: () => Promise<PickedPhoto | null>;
}

/** Lets the user choose one photo of the phone's gallery; none when cancelled. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, exif: false });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri } : null;
}

({ pickPhoto }) satisfies PickPhotoAdapter;
