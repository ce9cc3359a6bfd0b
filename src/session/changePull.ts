import { compareText, type RecordChecks, recordChecks, type ZarazodaState } from '../domain';
import { ROWS_PER_CALL, VERSIONS_PER_CALL } from './backendConstants';
import type { AsideRecord } from './cache';
import { mergeChanges } from './dataSet';
import type { CallProcedure, Digest } from './procedures';
import {
  changedRecords,
  LISTS,
  type LoadedState,
  type RejectedRecord,
  type SignedInUser,
  type SyncedList,
  TABLES,
} from './rows';
import type { Pull, RemoteChanges } from './types';

/** A cursor the backend gave: a transaction number. Anything else (none, or a damaged cache) means a full load. */
const CURSOR = /^\d{1,20}$/;

type Versioned = { id: string; rowVersion?: string };

/** What a pull of changes needs of the gateway. */
export interface ChangeSource {
  rpc: CallProcedure;
  loadRemote(): Promise<LoadedState>;
  /** The signed-in user, as the device's saved session names it. */
  sessionUser(): Promise<SignedInUser>;
  /** SHA-256 of the text's UTF-8 bytes, in lower-case hex. */
  sha256(text: string): Promise<string>;
}

/**
 * The pull of a sync cycle: the changes since the cursor, the backend's digest of every list compared with the
 * device's, and a repair of each list that differs; a full load when the device has no usable cursor.
 */
export function createChangePull({ rpc, loadRemote, sessionUser, sha256 }: ChangeSource) {
  const digests = new WeakMap<object[], Digest>();

  /** The device's digest of a list, in the backend's form: the records it holds a version of, by id. */
  async function heldDigest(records: Versioned[]): Promise<Digest> {
    const known = digests.get(records);
    if (known) return known;
    const held = records
      .filter((record) => record.rowVersion !== undefined)
      .map((record) => `${record.id}:${record.rowVersion}`);
    held.sort(compareText);
    const digest = { count: held.length, sha: await sha256(held.join(',')) };
    digests.set(records, digest);
    return digest;
  }

  /** Every id and version of a list that the caller may see. */
  async function remoteVersions(table: string): Promise<Map<string, string>> {
    const versions = new Map<string, string>();
    let after: string | null = null;
    for (;;) {
      const page: [string, string][] = await rpc('sync_versions', { p_list: table, p_after: after });
      for (const [rowId, version] of page) versions.set(rowId, version);
      if (page.length < VERSIONS_PER_CALL) return versions;
      after = page[page.length - 1][0];
    }
  }

  /** What makes the device's list equal to the backend's: the rows it lacks or holds older, and the ids gone. */
  async function repair(list: SyncedList, held: { id: string; rowVersion?: string }[], user: SignedInUser) {
    const { table } = TABLES[list];
    const versions = await remoteVersions(table);
    const heldVersions = new Map(held.map((record) => [record.id, record.rowVersion]));
    const wanted = [...versions]
      .filter(([rowId, version]) => heldVersions.get(rowId) !== version)
      .map(([rowId]) => rowId);
    const drops = held
      .filter((record) => record.rowVersion !== undefined && !versions.has(record.id))
      .map((record) => record.id);
    const upserts: object[] = [];
    for (let start = 0; start < wanted.length; start += ROWS_PER_CALL) {
      const rows = await rpc('sync_rows', { p_list: table, p_ids: wanted.slice(start, start + ROWS_PER_CALL) });
      upserts.push(...changedRecords(list, rows, user));
    }
    return { upserts, drops };
  }

  /** Every answer of one pull of changes; the first answer's cursor covers them all. */
  async function changesSince(
    cursor: string,
  ): Promise<{ cursor: string; rows: Record<string, unknown[]>; digests: Record<string, Digest> }> {
    const rows: Record<string, unknown[]> = {};
    let answer = await rpc('sync_changes', { p_cursor: cursor });
    const pulled = answer.cursor;
    for (;;) {
      for (const [table, list] of Object.entries(answer.rows)) rows[table] = [...(rows[table] ?? []), ...(list ?? [])];
      if (!answer.next) return { cursor: pulled, rows, digests: answer.digests ?? {} };
      answer = await rpc('sync_changes', { p_cursor: cursor, p_after: answer.next });
    }
  }

  /** The list's records and, counted as held, the ones of it that the device keeps aside for failing their check. */
  function heldWith(list: SyncedList, records: Versioned[], aside: readonly AsideRecord[]): Versioned[] {
    const ids = new Set(records.map((record) => record.id));
    const kept = aside.filter(
      (record): record is AsideRecord & Versioned =>
        record.list === list && record.id !== undefined && record.rowVersion !== undefined && !ids.has(record.id),
    );
    return kept.length ? [...records, ...kept] : records;
  }

  /** The records of the answer that have their type's shape; the others are set apart with the pull's rejects. */
  function checked(
    { checkRecords }: RecordChecks,
    list: SyncedList,
    records: object[],
    rejected: RejectedRecord[],
  ): object[] {
    const { valid, rejected: failing } = checkRecords(list, records);
    // A repair may fetch a record again that the changes already held; it is set apart once.
    const idOf = (value: unknown) => (value as { id?: unknown } | null)?.id;
    const known = new Set(rejected.filter((record) => record.list === list).map((record) => idOf(record.value)));
    rejected.push(...failing.filter((value) => !known.has(idOf(value))).map((value) => ({ list, value })));
    return valid;
  }

  async function pull(held: ZarazodaState, cursor: string, aside: readonly AsideRecord[] = []): Promise<Pull> {
    if (!CURSOR.test(cursor)) {
      // Taken before the reads, so that whatever they miss is at or above it.
      const start = await rpc('sync_cursor', {});
      return { cursor: start, full: await loadRemote() };
    }
    const user = await sessionUser();
    const answer = await changesSince(cursor);
    const checks = await recordChecks();
    const rejected: RejectedRecord[] = [];
    const changes: RemoteChanges = { upserts: {}, drops: {}, rejected };
    const upserts = changes.upserts as Record<SyncedList, object[]>;
    for (const list of LISTS) {
      upserts[list] = checked(
        checks,
        list,
        changedRecords(list, answer.rows[TABLES[list].table] ?? [], user),
        rejected,
      );
    }
    const merged = mergeChanges(held, changes);
    for (const list of LISTS) {
      const remote = answer.digests[TABLES[list].table];
      const holding = heldWith(list, merged[list], aside);
      const local = await heldDigest(holding);
      if (remote && remote.count === local.count && remote.sha === local.sha) continue;
      const fixed = await repair(list, holding, user);
      upserts[list] = [...upserts[list], ...checked(checks, list, fixed.upserts, rejected)];
      changes.drops[list] = fixed.drops;
    }
    return { cursor: answer.cursor, changes };
  }

  return pull;
}
