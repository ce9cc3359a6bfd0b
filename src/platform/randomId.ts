import { randomUUID } from 'expo-crypto';

/** Where new records' ids come from: what the phone and web variants both export, each checked against it. */
export interface RandomIdAdapter {
  randomId: () => string;
}

/** Expo's native runtime has no `crypto.randomUUID`, so phones draw ids from the platform's own generator. */
export const randomId = (): string => randomUUID();

({ randomId }) satisfies RandomIdAdapter;
