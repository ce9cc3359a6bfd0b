/*
 * Builds a store over in-memory fakes and puts its outside signals in the test's hands. The
 * listeners and interval callbacks that the store registers are collected in local lists, and the
 * returned functions call them on demand. Clock and time zone are small boxes read at each call,
 * so changing `value` takes effect at once.
 */
import type { StoreDeps } from '../../src/session/types';
import { ZarazodaStore } from '../../src/session/ZarazodaStore';
import { type FakeAuth, type FakeGateway, type FakeSession, fakeGateway } from '../fakes/backend';
import { type MemoryRecords, type MemoryStorage, memoryRecords, memoryStorage } from '../fakes/storage';

export interface Harness {
  store: ZarazodaStore;
  storage: MemoryStorage;
  records: MemoryRecords;
  gateway: FakeGateway;
  auth: FakeAuth;
  tick(): void;
  appState(state: string): void;
  link(url: string): void;
  invitationLink(url: string): void;
  /**
   * Milliseconds since the epoch.
   */
  now: { value: number };
  /** The device's time zone, which a test may move. */
  zone: { value: string };
}

export interface HarnessOptions {
  configured?: boolean;
  storage?: MemoryStorage;
  records?: MemoryRecords;
  initialURL?: string | null;
  /** The invitation link that opened the app. */
  invitationURL?: string | null;
  savedSession?: FakeSession | null | 'fail';
  /**
   * Pass false to prepare the fakes first and call `store.start()` from the test.
   */
  start?: boolean;
}

/** A store over fakes, started like the app starts it. */
export function harness(options: HarnessOptions = {}): Harness {
  const configured = options.configured ?? true;
  const storage = options.storage ?? memoryStorage();
  const records = options.records ?? memoryRecords();
  const gateway = fakeGateway(configured);
  const { auth } = gateway;
  // Set before the store starts, so that start-up finds it.
  auth.savedSession = options.savedSession ?? null;
  const intervals: (() => void)[] = [];
  const appListeners = new Set<(state: string) => void>();
  const linkListeners = new Set<(url: string) => void>();
  const invitationListeners = new Set<(url: string) => void>();
  // Months count from 0, so this is 1 March 2026, 09:00 UTC, or 10:00 in Madrid.
  const now = { value: Date.UTC(2026, 2, 1, 9, 0, 0) };
  const zone = { value: 'Europe/Madrid' };
  const deps: StoreDeps = {
    gateway,
    storage,
    records,
    clock: { now: () => now.value },
    timers: {
      // The handle is the list's new length, 1 for the first callback. Clearing ignores the handle
      // and empties the whole list.
      setInterval: (callback) => intervals.push(callback),
      clearInterval: () => intervals.splice(0),
      // Uses a real zero-delay timer, so the callback runs only after the current synchronous code
      // has ended.
      defer: (callback) => {
        setTimeout(callback, 0);
      },
    },
    appState: {
      subscribe: (listener) => {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
    },
    links: {
      initialURL: async () => options.initialURL ?? null,
      subscribe: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
    invitationLinks: {
      initialURL: async () => options.invitationURL ?? null,
      subscribe: (listener) => {
        invitationListeners.add(listener);
        return () => invitationListeners.delete(listener);
      },
    },
    deviceZone: () => zone.value,
  };
  const store = new ZarazodaStore(deps);
  // Nothing is awaited here: asynchronous start-up work may still be under way when the harness is
  // returned.
  if (options.start ?? true) store.start();
  return {
    store,
    storage,
    records,
    gateway,
    auth,
    now,
    zone,
    // Runs each registered callback once, whatever its delay, and leaves `now` where it was.
    tick: () => {
      for (const callback of intervals) callback();
    },
    appState: (state) => {
      for (const listener of appListeners) listener(state);
    },
    link: (url) => {
      for (const listener of linkListeners) listener(url);
    },
    invitationLink: (url) => {
      for (const listener of invitationListeners) listener(url);
    },
  };
}
