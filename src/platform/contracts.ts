/** What the session expects of the platform's adapters: both variants of each adapter keep these shapes. */

/** One stored record (or small meta value) of a scope: its list, its key in that list, its place in the list's order and its JSON text. */
export interface StoredEntry {
  list: string;
  key: string;
  seq: number;
  body: string;
}

export interface EntryChanges {
  put: StoredEntry[];
  remove: { list: string; key: string }[];
}

/** The device's storage of records by scope. `apply` is one transaction: all of it lands or none of it. */
export interface RecordStorage {
  /** Every entry of the scope, in one pass. */
  readScope(scope: string): Promise<StoredEntry[]>;
  apply(scope: string, changes: EntryChanges): Promise<void>;
  /** Removes every entry of the scope. */
  clearScope(scope: string): Promise<void>;
}

/** Asynchronous text storage under keys; the same shape the authentication client uses for its session. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The links that open the app: the one it was opened with, and those that arrive while it runs. */
export interface LinkEvents {
  initialURL(): Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
}

/** A photo made ready for upload on the device: re-encoded as JPEG without metadata, long edge at most 1,600 px. */
export interface ShrunkPhoto {
  bytes: Uint8Array;
  width: number;
  height: number;
  mimeType: 'image/jpeg';
}
