import type { ZarazodaState } from '../domain';
import type { KeyValueStorage } from './types';

export interface Cache {
  readCache(scope: string): Promise<ZarazodaState | undefined>;
  readCursor(scope: string): Promise<string | undefined>;
  /** The cursor, when given, lands in the same write as the data set; omitted, the stored one stays. */
  writeCache(scope: string, state: ZarazodaState, cursor?: string): Promise<void>;
  /** Removes the data set and its cursor. */
  clearCache(scope: string): Promise<void>;
}

export const cacheKey = (scope: string) => `fenu:v1:${scope}`;

interface CacheRecord {
  state: ZarazodaState;
  cursor?: string;
}

function parseRecord(text: string): CacheRecord | undefined {
  try {
    const record = JSON.parse(text) as { schema?: unknown; state?: unknown; cursor?: unknown } | null;
    if (record?.schema !== 1 || typeof record.state !== 'object' || record.state === null) return undefined;
    const state = record.state as ZarazodaState;
    return typeof record.cursor === 'string' ? { state, cursor: record.cursor } : { state };
  } catch {
    return undefined;
  }
}

/** The device cache of data sets. All scopes share one write chain, so writes land one at a time in request order. */
export function createCache(storage: KeyValueStorage): Cache {
  let chain: Promise<unknown> = Promise.resolve();
  // The cursor of each scope as last read or written, so that a write without one keeps it in the record.
  const cursors = new Map<string, string | undefined>();

  const enqueue = (step: () => Promise<void>): Promise<void> => {
    const done = chain.then(step);
    chain = done.catch(() => undefined);
    return done;
  };

  async function readRecord(scope: string): Promise<CacheRecord | undefined> {
    // Writes asked for earlier land first, so that a read never gives back a data set older than one published.
    await chain;
    const text = await storage.getItem(cacheKey(scope));
    const record = text ? parseRecord(text) : undefined;
    cursors.set(scope, record?.cursor);
    return record;
  }

  return {
    async readCache(scope) {
      return (await readRecord(scope))?.state;
    },
    async readCursor(scope) {
      return cursors.has(scope) ? cursors.get(scope) : (await readRecord(scope))?.cursor;
    },
    writeCache(scope, state, cursor) {
      // A cursor never known for this scope is left out: that costs one full load, never a missed change.
      const kept = cursor ?? cursors.get(scope);
      cursors.set(scope, kept);
      // Serialised now, so that what lands is the data set as it was when the write was asked for.
      const text = JSON.stringify(kept === undefined ? { schema: 1, state } : { schema: 1, state, cursor: kept });
      return enqueue(() => storage.setItem(cacheKey(scope), text));
    },
    clearCache(scope) {
      cursors.delete(scope);
      return enqueue(() => storage.removeItem(cacheKey(scope)));
    },
  };
}
