import { randomUUID } from 'expo-crypto';

/** Where new records' ids come from. Both variants check their exports against it, so a signature that drifts does not compile. */
export interface RandomIdAdapter {
  randomId: () => string;
}

/** Expo's native runtime has no `crypto.randomUUID`, so phones draw ids from the platform's own generator. */
export const randomId = (): string => randomUUID();

({ randomId }) satisfies RandomIdAdapter;
