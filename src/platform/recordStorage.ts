/** The contract of the device's record storage, which both variants of `recordStore` keep. */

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
