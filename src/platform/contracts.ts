/** What the session expects of the platform's adapters: both variants of each adapter keep these shapes. */

/** One stored record (or small meta value) of a scope: its list, its key in that list, its place in the list's order and its JSON text. */
export interface StoredEntry {
  list: string;
  key: string;
  seq: number;
  body: string;
  /** The day the record belongs to, for lists a start reads day by day; absent for the others. */
  day?: string;
}

/** Which entries one read of a scope wants, by list and day (absent for entries without a day). */
export type EntryFilter = (list: string, day: string | undefined) => boolean;

export interface EntryChanges {
  put: StoredEntry[];
  remove: { list: string; key: string }[];
  /** Changes to the scope's archive, landing in the same transaction (a record moving there leaves the entries). */
  archive?: ArchiveChanges;
}

/**
 * A record of the scope's archive: older than what the app holds in memory, read by student or by exercise. Its
 * body is JSON text, parsed only by whoever reads it.
 */
export interface ArchivedEntry {
  list: string;
  id: string;
  studentId: string;
  /** The exercises the record names, for reads by exercise. */
  exerciseIds: string[];
  /** The record's own date (a day or an instant as stored in it), which sorts it into a period. */
  dated: string;
  /** The backend's version of the record; empty for one it never had. */
  version: string;
  body: string;
  /** The assignment a workout or comment goes with: a read of days finds them with the assignments of those days. */
  assignmentId?: string;
}

export interface ArchiveChanges {
  put: ArchivedEntry[];
  remove: { list: string; id: string }[];
}

/** What the archive holds of one record without its body: enough for digests. */
export interface ArchivedVersion {
  id: string;
  version: string;
  dated: string;
}

/**
 * Which archived records one read asks for: a student's, and of those only the ones naming the exercise if given, and
 * only those of some days if given: the entries whose `dated` sorts from `from` up to (not including) `before`, with
 * the workouts and comments of the assignments among them, however those are dated.
 */
export interface ArchiveQuery {
  studentId: string;
  exerciseId?: string;
  days?: { from: string; before: string };
}

/** The device's storage of records by scope. `apply` is one transaction: all of it lands or none of it. */
export interface RecordStorage {
  /** Every entry of the scope (or those the filter wants), in one pass; the archive is not read. */
  readScope(scope: string, wanted?: EntryFilter): Promise<StoredEntry[]>;
  apply(scope: string, changes: EntryChanges): Promise<void>;
  /** The archived records of one student (or of one student and exercise, or of some days), through an index. */
  readArchive(scope: string, query: ArchiveQuery): Promise<ArchivedEntry[]>;
  /** The archived records of the list with those ids; ids it does not hold are left out. */
  readArchivedIds(scope: string, list: string, ids: readonly string[]): Promise<ArchivedEntry[]>;
  /** The ids, versions and dates of every archived record of the list, without reading a body. */
  archivedVersions(scope: string, list: string): Promise<ArchivedVersion[]>;
  /** Removes every entry of the scope, its archive too. */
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
