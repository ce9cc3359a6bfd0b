import type { ReadFileBytesAdapter } from './readFileBytes';

/** The whole content of a file the browser picked, addressed by its blob: or data: link. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

({ readFileBytes }) satisfies ReadFileBytesAdapter;
