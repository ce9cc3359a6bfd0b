// biome-ignore lint/suspicious/noControlCharactersInRegex: NUL is one of the characters this module removes.
const SUSPECT = /[\u0000\uD800-\uDFFF]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: NUL is one of the characters this module removes.
const PAIR_OR_UNSAFE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\u0000\uD800-\uDFFF]/g;

/** The text without NUL characters and lone surrogates, which no backend stores and no JSON reader takes back. */
export function safeText(text: string): string {
  if (!SUSPECT.test(text)) return text;
  return text.replace(PAIR_OR_UNSAFE, (found) => (found.length === 2 ? found : ''));
}

/** The value with `safeText` applied to every text inside it; the same object when nothing changed. */
export function withSafeText<T>(value: T): T {
  if (typeof value === 'string') return safeText(value) as T;
  if (Array.isArray(value)) {
    const next = value.map(withSafeText);
    return (next.some((item, index) => item !== value[index]) ? next : value) as T;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    const next = entries.map(([key, item]) => [key, withSafeText(item)] as const);
    const changed = next.some(([, item], index) => item !== entries[index][1]);
    return (changed ? Object.fromEntries(next) : value) as T;
  }
  return value;
}
