import type { ZarazodaState } from '../domain';
import type { KeyValueStorage } from './types';

export interface Cache {
  readCache(scope: string): Promise<ZarazodaState | undefined>;
  writeCache(scope: string, state: ZarazodaState): Promise<void>;
  clearCache(scope: string): Promise<void>;
}

export const cacheKey = (scope: string) => `fenu:v1:${scope}`;

function parseRecord(text: string): ZarazodaState | undefined {
  try {
    const record = JSON.parse(text) as { schema?: unknown; state?: unknown } | null;
    if (record?.schema !== 1 || typeof record.state !== 'object' || record.state === null) return undefined;
    return record.state as ZarazodaState;
  } catch {
    return undefined;
  }
}

/** The device cache of data sets. All scopes share one write chain, so writes land one at a time in request order. */
export function createCache(storage: KeyValueStorage): Cache {
  let chain: Promise<unknown> = Promise.resolve();

  const enqueue = (step: () => Promise<void>): Promise<void> => {
    const done = chain.then(step);
    chain = done.catch(() => undefined);
    return done;
  };

  return {
    async readCache(scope) {
      // Writes asked for earlier land first, so that a read never gives back a data set older than one published.
      await chain;
      const text = await storage.getItem(cacheKey(scope));
      return text ? parseRecord(text) : undefined;
    },
    writeCache(scope, state) {
      // Serialised now, so that what lands is the data set as it was when the write was asked for.
      const text = JSON.stringify({ schema: 1, state });
      return enqueue(() => storage.setItem(cacheKey(scope), text));
    },
    clearCache(scope) {
      return enqueue(() => storage.removeItem(cacheKey(scope)));
    },
  };
}
