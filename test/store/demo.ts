import type { ZarazodaStore } from '../../src/session';
import { type MemoryRecords, memoryRecords } from '../fakes/storage';
import { harness } from './harness';

/** A store without a backend, in demo mode on the real clock, acting as the given person; for screen tests. */
export async function demoStoreAs(userId: string, records: MemoryRecords = memoryRecords()): Promise<ZarazodaStore> {
  const { store, now } = harness({ configured: false, records });
  now.value = Date.now();
  await store.enterDemo();
  store.setUserId(userId);
  return store;
}

/** The whole harness of a store in demo mode whose clock is the real one, so expiry dates compare with today. */
export async function demoHarness() {
  const h = harness({ configured: false });
  h.now.value = Date.now();
  await h.store.enterDemo();
  return h;
}
