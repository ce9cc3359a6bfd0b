import { useSyncExternalStore } from 'react';
import type { StoreSnapshot } from './types';
import type { ZarazodaStore } from './ZarazodaStore';

const NO_STORE = { subscribe: () => () => undefined, getSnapshot: () => undefined };

/** The store's current snapshot; the calling view redraws whenever any of its values changes. */
export function useStore(store: ZarazodaStore): StoreSnapshot;
/** The same for a store that may not have loaded yet: nothing until it has. */
export function useStore(store: ZarazodaStore | undefined): StoreSnapshot | undefined;
export function useStore(store: ZarazodaStore | undefined): StoreSnapshot | undefined {
  const source = store ?? NO_STORE;
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
