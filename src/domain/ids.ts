const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: <T extends ArrayBufferView>(array: T) => T;
}

function randomNibbles(count: number, source: RandomSource | undefined): number[] {
  if (source?.getRandomValues) {
    return Array.from(source.getRandomValues(new Uint8Array(count)), (byte) => byte & 15);
  }
  return Array.from({ length: count }, () => Math.floor(Math.random() * 16));
}

/** Fills the version-4 template; exported for the fallback path when no UUID generator exists. */
export function uuidFromTemplate(source: RandomSource | undefined): string {
  const nibbles = randomNibbles(TEMPLATE.length, source);
  let out = '';
  for (let i = 0; i < TEMPLATE.length; i++) {
    const ch = TEMPLATE[i];
    if (ch === 'x') out += nibbles[i].toString(16);
    else if (ch === 'y') out += ((nibbles[i] & 3) | 8).toString(16);
    else out += ch;
  }
  return out;
}

export function id(): string {
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  if (source?.randomUUID) return source.randomUUID().toLowerCase();
  return uuidFromTemplate(source);
}
