import type { Sha256Adapter } from './sha256';

/** SHA-256 of the text's UTF-8 bytes in lower-case hex, by the browser's Web Crypto API. */
export async function sha256(text: string): Promise<string> {
  const hash = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

({ sha256 }) satisfies Sha256Adapter;
