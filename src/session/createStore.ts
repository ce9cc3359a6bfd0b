import { AppState } from 'react-native';
import { accessLinks, authRedirect } from '../platform/accessLinks';
import { deviceZone } from '../platform/deviceZone';
import { invitationLinks } from '../platform/invitationLinks';
import { kvStorage } from '../platform/kvStorage';
import { readFileBytes } from '../platform/readFileBytes';
import { recordStore } from '../platform/recordStore';
import { sha256 } from '../platform/sha256';
import { backendConfig } from './config';
import { createGateway } from './gateway';
import type { StoreDeps } from './types';
import { ZarazodaStore } from './ZarazodaStore';

const config = backendConfig();
const gatewayOptions = { authRedirect: authRedirect(), readFile: readFileBytes, sha256, url: config?.url };

/**
 * The app's one gateway to the hosted backend. Modules take it at import time, before the client has loaded, so
 * `createStore` fills this same object in once it has.
 */
export const gateway = createGateway(undefined, gatewayOptions);

async function connectBackend(): Promise<void> {
  if (!config) return;
  const { backendClient } = await import('./backendClient');
  Object.assign(gateway, createGateway(backendClient(config), gatewayOptions));
}

const realDeps = (): StoreDeps => ({
  gateway,
  storage: kvStorage,
  records: recordStore,
  clock: { now: () => Date.now() },
  timers: {
    setInterval: (callback, ms) => setInterval(callback, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    defer: (callback) => {
      setTimeout(callback, 0);
    },
    // Both the browser and React Native have the idle callback; a busy page still runs it within a second.
    idle: (callback) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 1000 });
      else setTimeout(callback, 0);
    },
  },
  appState: {
    subscribe: (listener) => {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  },
  links: accessLinks,
  invitationLinks,
  deviceZone,
});

/** The store wired to the device and the backend, already started. The root view creates it once. */
export async function createStore(): Promise<ZarazodaStore> {
  await connectBackend();
  const store = new ZarazodaStore(realDeps());
  // Not awaited: the views mount while the device's storage answers; the waiting view covers a demo's reopening.
  void store.start();
  return store;
}
