import { type RecordChecks, recordChecks, type ZarazodaState } from '../domain';
import { ROWS_PER_CALL, VERSIONS_PER_CALL } from './backendConstants';
import type { AsideRecord } from './cache';
import { mergeChanges } from './dataSet';
import { combinedDigest, type DigestKeeper, digestKeeper, sameDigest } from './digests';
import type { CallProcedure, Digest } from './procedures';
import {
  changedRecords,
  checkLoaded,
  LISTS,
  type RejectedRecord,
  type SignedInUser,
  type SyncedList,
  TABLES,
} from './rows';
import type { ArchivedVersions, Pull, RemoteChanges } from './types';

/** A cursor the backend gave: a transaction number. Anything else (none, or a damaged cache) means a full load. */
const CURSOR = /^\d{1,20}$/;

/** Every row is new to this cursor: the changes since it are a full load. */
const FULL_LOAD_CURSOR = '0';

type Versioned = { id: string; rowVersion?: string };

/** What a pull of changes needs of the gateway. */
export interface ChangeSource {
  rpc: CallProcedure;
  /** The signed-in user, as the device's saved session names it. */
  sessionUser(): Promise<SignedInUser>;
  /** SHA-256 of the text's UTF-8 bytes, in lower-case hex. */
  sha256(text: string): Promise<string>;
}

/**
 * The pull of a sync cycle: the changes since the cursor, the backend's one digest of all lists compared with the
 * device's, and on a mismatch the digest of every list and a repair of each list that differs; a full load, as the
 * changes since the start, when the device has no usable cursor.
 */
export function createChangePull({ rpc, sessionUser, sha256 }: ChangeSource) {
  const keeper: DigestKeeper = digestKeeper(sha256);

  /** Every id and version of a list that the caller may see. */
  async function remoteVersions(table: string): Promise<Map<string, string>> {
    const versions = new Map<string, string>();
    let after: string | null = null;
    for (;;) {
      const page: [string, string][] = await rpc('sync_versions', { p_list: table, p_after: after });
      for (const [rowId, version] of page) versions.set(rowId, version);
      if (page.length < VERSIONS_PER_CALL) return versions;
      const [lastId, lastVersion] = page[page.length - 1];
      after = `${lastVersion}:${lastId}`;
    }
  }

  /** What makes the device's list equal to the backend's: the rows it lacks or holds older, and the ids gone. */
  async function repair(list: SyncedList, held: Versioned[], user: SignedInUser) {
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
  ): Promise<{ cursor: string; rows: Record<string, unknown[]>; digest?: Digest }> {
    const rows: Record<string, unknown[]> = {};
    let answer = await rpc('sync_changes', { p_cursor: cursor });
    const pulled = answer.cursor;
    for (;;) {
      for (const [table, list] of Object.entries(answer.rows)) rows[table] = [...(rows[table] ?? []), ...(list ?? [])];
      if (!answer.next) return { cursor: pulled, rows, digest: answer.digest };
      answer = await rpc('sync_changes', { p_cursor: cursor, p_after: answer.next });
    }
  }

  /**
   * The list's records and, counted as held, the ones of it that the device keeps aside for failing their check and
   * the ones its archive holds.
   */
  function heldWith(
    list: SyncedList,
    records: Versioned[],
    aside: readonly AsideRecord[],
    archived: ReadonlyMap<string, string>,
  ): Versioned[] {
    const ids = new Set(records.map((record) => record.id));
    const kept = aside.filter(
      (record): record is AsideRecord & Versioned =>
        record.list === list && record.id !== undefined && record.rowVersion !== undefined && !ids.has(record.id),
    );
    for (const id of kept) ids.add(id.id);
    const older: Versioned[] = [];
    for (const [id, rowVersion] of archived) if (!ids.has(id)) older.push(rowVersion ? { id, rowVersion } : { id });
    return kept.length || older.length ? [...records, ...kept, ...older] : records;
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

  async function fullLoad(user: SignedInUser): Promise<Pull> {
    const answer = await changesSince(FULL_LOAD_CURSOR);
    const loaded = Object.fromEntries(
      LISTS.map((list) => [list, changedRecords(list, answer.rows[TABLES[list].table] ?? [], user)]),
    );
    return { cursor: answer.cursor, full: await checkLoaded(loaded as unknown as ZarazodaState) };
  }

  async function pull(
    held: ZarazodaState,
    cursor: string,
    aside: readonly AsideRecord[] = [],
    archived: ArchivedVersions = async () => new Map(),
  ): Promise<Pull> {
    const user = await sessionUser();
    if (!CURSOR.test(cursor)) return fullLoad(user);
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
    const holding = Object.fromEntries(
      await Promise.all(
        LISTS.map(async (list) => [list, heldWith(list, merged[list], aside, await archived(list))] as const),
      ),
    ) as Record<SyncedList, Versioned[]>;
    const local = Object.fromEntries(
      await Promise.all(LISTS.map(async (list) => [list, await keeper.digestOf(list, holding[list])] as const)),
    ) as Record<SyncedList, Digest>;
    if (answer.digest && sameDigest(answer.digest, await combinedDigest(local, sha256))) {
      return { cursor: answer.cursor, changes };
    }
    const remote = await rpc('sync_digests', {});
    for (const list of LISTS) {
      const digest = remote[TABLES[list].table];
      if (digest && sameDigest(digest, local[list])) continue;
      const fixed = await repair(list, holding[list], user);
      upserts[list] = [...upserts[list], ...checked(checks, list, fixed.upserts, rejected)];
      changes.drops[list] = fixed.drops;
    }
    return { cursor: answer.cursor, changes };
  }

  return pull;
}
