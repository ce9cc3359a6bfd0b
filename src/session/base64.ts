const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((character, index) => [character, index]));

/** Bytes as base64 text, so they can be kept in the device's text storage; the same on phones and the web. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let index = 0; index < bytes.length; index += 3) {
    const [a, b = 0, c = 0] = [bytes[index], bytes[index + 1], bytes[index + 2]];
    const group = (a << 16) | (b << 8) | c;
    const left = bytes.length - index;
    parts.push(
      ALPHABET[group >> 18],
      ALPHABET[(group >> 12) & 63],
      left > 1 ? ALPHABET[(group >> 6) & 63] : '=',
      left > 2 ? ALPHABET[group & 63] : '=',
    );
  }
  return parts.join('');
}

/** The bytes of base64 text written by `toBase64`. */
export function fromBase64(text: string): Uint8Array {
  const digits = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((digits.length * 3) / 4));
  let bits = 0;
  let held = 0;
  let at = 0;
  for (const character of digits) {
    held = (held << 6) | (VALUES.get(character) ?? 0);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (held >> bits) & 255;
    }
  }
  return bytes;
}
