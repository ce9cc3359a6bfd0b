import type { KeyValueStorage } from './contracts';
import { kvStorage } from './kvStorage';

/** One value the device keeps for itself under a fixed key, apart from any account's data. */
export interface DeviceSetting {
  read(): Promise<string | null>;
  save(value: string): Promise<void>;
}

/** The setting under this key in the device's key-value storage. */
export function deviceSetting(key: string, storage: KeyValueStorage = kvStorage): DeviceSetting {
  return { read: () => storage.getItem(key), save: (value) => storage.setItem(key, value) };
}
