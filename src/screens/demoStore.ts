import type { ZarazodaStore } from '../session';
import { harness, type MemoryRecords, memoryRecords } from '../session/testDeps';

/** A store without a backend, in demo mode on the real clock, acting as the given person; for screen tests. */
export async function demoStore(userId: string, records: MemoryRecords = memoryRecords()): Promise<ZarazodaStore> {
  const { store, now } = harness({ configured: false, records });
  now.value = Date.now();
  await store.enterDemo();
  store.setUserId(userId);
  return store;
}
