import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

/** The digest both variants export. */
export interface Sha256Adapter {
  sha256(text: string): Promise<string>;
}

/** SHA-256 of the text's UTF-8 bytes in lower-case hex; phones have no Web Crypto, so Expo's module does it. */
export const sha256 = (text: string): Promise<string> => digestStringAsync(CryptoDigestAlgorithm.SHA256, text);

({ sha256 }) satisfies Sha256Adapter;
