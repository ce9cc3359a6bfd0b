import { File } from 'expo-file-system';

/** Reading a picked file for its upload: what the phone and web variants both export, each checked against it. */
export interface ReadFileBytesAdapter {
  readFileBytes: (uri: string) => Promise<Uint8Array>;
}

/** The whole content of a local file on the phone (a file:// location from the document picker). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}

({ readFileBytes }) satisfies ReadFileBytesAdapter;
