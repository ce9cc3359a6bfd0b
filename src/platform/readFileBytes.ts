import { File } from 'expo-file-system';

/** The whole content of a local file on the phone (a file:// location from the document picker). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}
