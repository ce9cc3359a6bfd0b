import { getDocumentAsync } from 'expo-document-picker';

/** A file the user chose: where the app can read it, and what the picker reports of it (either may be unknown). */
export interface ChosenFile {
  uri: string;
  size?: number;
  mimeType?: string;
  /** In a browser, the file itself, which can be read in pieces. */
  file?: File;
}

export interface FileChoice {
  /** The media types offered. */
  types: string[];
  /** In a browser, whether the picker also reads the whole content into memory as a data URL. */
  readInBrowser: boolean;
}

/** Lets the user choose one file, copied into the app's cache so it can be read; none when cancelled. */
export async function pickFile({ types, readInBrowser }: FileChoice): Promise<ChosenFile | null> {
  const result = await getDocumentAsync({
    type: types,
    multiple: false,
    copyToCacheDirectory: true,
    base64: readInBrowser,
  });
  return result.canceled ? null : (result.assets[0] ?? null);
}
