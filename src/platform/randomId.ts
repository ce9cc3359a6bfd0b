import { randomUUID } from 'expo-crypto';

/** Expo's native runtime has no `crypto.randomUUID`, so phones draw ids from the platform's own generator. */
export const randomId = (): string => randomUUID();
