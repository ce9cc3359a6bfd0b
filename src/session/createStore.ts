import { createClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';
import { accessLinks, authRedirect } from '../platform/accessLinks';
import { kvStorage } from '../platform/kvStorage';
import { readFileBytes } from '../platform/readFileBytes';
import { recordStore } from '../platform/recordStore';
import { sha256 } from '../platform/sha256';
import { backendConfig } from './config';
import { createGateway } from './gateway';
import type { StoreDeps } from './types';
import { ZarazodaStore } from './ZarazodaStore';

const config = backendConfig();

const backend = config
  ? createClient(config.url, config.anonKey, {
      auth: {
        storage: kvStorage,
        autoRefreshToken: true,
        persistSession: true,
        // Access links are handled by the store, on the web as on phones.
        detectSessionInUrl: false,
        // E-mailed links carry a one-time code that only this device, holding the code's verifier, can exchange.
        flowType: 'pkce',
      },
    })
  : undefined;

/** The app's one gateway to the hosted backend, with the shared client as `gateway.backend`. */
export const gateway = createGateway(backend, {
  authRedirect: authRedirect(),
  readFile: readFileBytes,
  sha256,
  url: config?.url,
});

const realDeps = (): StoreDeps => ({
  gateway,
  auth: backend?.auth,
  storage: kvStorage,
  records: recordStore,
  clock: { now: () => Date.now() },
  timers: {
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    defer: (callback) => {
      setTimeout(callback, 0);
    },
  },
  appState: {
    subscribe: (listener) => {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  },
  links: accessLinks,
});

/** The store wired to the device and the backend, already started. The root view creates it once. */
export function createStore(): ZarazodaStore {
  const store = new ZarazodaStore(realDeps());
  store.start();
  return store;
}
