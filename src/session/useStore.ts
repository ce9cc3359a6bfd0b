import { useSyncExternalStore } from 'react';
import type { StoreSnapshot } from './types';
import type { ZarazodaStore } from './ZarazodaStore';

/** The store's current snapshot; the calling view redraws whenever any of its values changes. */
export function useStore(store: ZarazodaStore): StoreSnapshot {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
