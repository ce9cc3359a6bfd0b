export { MEDIA_LIMIT_BYTES } from './backendConstants';
export type { AsideRecord, Cache } from './cache';
export { createCache } from './cache';
export type { NewPhoto } from './checkIns';
export { createStore, gateway } from './createStore';
export { HISTORY_UNREADABLE, MEDIA_NOT_CONFIGURED } from './messages';
export type { RecordKind, RecordOfKind } from './recordKinds';
export type {
  AuthKind,
  Gateway,
  HeldInvitation,
  HistoryPart,
  HistoryQuery,
  KeyValueStorage,
  Mode,
  PendingLink,
  Run,
  ShrunkPhoto,
  StoreDeps,
  StoreSnapshot,
} from './types';
export { type HistoryReading, useHistory } from './useHistory';
export { useStore } from './useStore';
export { SYNC_INTERVAL_MS, ZarazodaStore } from './ZarazodaStore';
