/** Browsers and Node give random version-4 UUIDs through the Web Crypto API. */
export const randomId = (): string => crypto.randomUUID();
