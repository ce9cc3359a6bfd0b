import { type RecordChecks, recordChecks, type ZarazodaState } from '../domain';
import { PERIOD_VERSIONS_PER_CALL, ROWS_PER_CALL, VERSIONS_PER_CALL } from './backendConstants';
import type { AsideRecord } from './cache';
import { mergeChanges } from './dataSet';
import { combinedDigest, type DigestKeeper, digestKeeper, joinDigests, NO_RECORDS, sameDigest } from './digests';
import { HISTORY_PAGE_ROWS, homeDays, isDated, nextMonth, periodOf, windowFrom } from './periods';
import type { CallProcedure, ChangesAnswer, Digest, PeriodAnswer } from './procedures';
import {
  changedRecords,
  checkLoaded,
  LISTS,
  type RejectedRecord,
  type SignedInUser,
  type SyncedList,
  TABLES,
} from './rows';
import type { PeriodPage, Pull, PullScope, RemoteChanges } from './types';

/** A cursor the backend gave: a transaction number. Anything else (none, or a damaged cache) means a full load. */
const CURSOR = /^\d{1,20}$/;

/** Every row is new to this cursor: the changes since it are a full load. */
const FULL_LOAD_CURSOR = '0';

/** A month no row reaches: changes from it on are those of the lists without a date alone. */
const NO_DATED_ROWS = 'infinity';

type Versioned = { id: string; rowVersion?: string; period?: string };

/** What a pull of changes needs of the gateway. */
export interface ChangeSource {
  rpc: CallProcedure;
  /** The signed-in user, as the device's saved session names it. */
  sessionUser(): Promise<SignedInUser>;
  /** SHA-256 of the text's UTF-8 bytes, in lower-case hex. */
  sha256(text: string): Promise<string>;
}

type Rows = Record<string, unknown[]>;

function gather(into: Rows, rows: ChangesAnswer['rows']): void {
  for (const [table, list] of Object.entries(rows)) into[table] = [...(into[table] ?? []), ...(list ?? [])];
}

/**
 * The pull of a sync cycle: the changes since the cursor, the backend's one digest of what the device holds
 * compared with the device's, and on a mismatch the digest of every list and a repair of each list that differs,
 * of a dated list month by month; a first pull of the home's part when the device has no usable cursor; and the
 * pages of days that fill the rest.
 */
export function createChangePull({ rpc, sessionUser, sha256 }: ChangeSource) {
  const keeper: DigestKeeper = digestKeeper(sha256);

  /** The pages of ids and versions of a procedure that answers them in order, until an answer short of a page. */
  async function pagedVersions<T extends unknown[]>(
    page: (after: string | null) => Promise<T[]>,
    size: number,
    keyOf: (last: T) => string,
  ): Promise<T[]> {
    const all: T[] = [];
    let after: string | null = null;
    for (;;) {
      const answer = await page(after);
      all.push(...answer);
      if (answer.length < size) return all;
      after = keyOf(answer[answer.length - 1]);
    }
  }

  /** What makes the device's records equal to the backend's versions: the rows it lacks or holds older, and the ids gone. */
  async function repairTo(
    list: SyncedList,
    held: readonly Versioned[],
    versions: Map<string, string>,
    user: SignedInUser,
  ) {
    const { table } = TABLES[list];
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

  /** A whole list repaired: every id and version the caller may see, compared with what the device holds. */
  async function repairList(list: SyncedList, held: readonly Versioned[], user: SignedInUser) {
    const { table } = TABLES[list];
    const pairs = await pagedVersions(
      (after) => rpc('sync_versions', { p_list: table, p_after: after }),
      VERSIONS_PER_CALL,
      ([lastId, lastVersion]) => `${lastVersion}:${lastId}`,
    );
    return repairTo(list, held, new Map(pairs), user);
  }

  /** A dated list repaired month by month: only the months whose digests differ are read and compared. */
  async function repairMonths(
    list: SyncedList,
    held: readonly Versioned[],
    local: Map<string, Digest>,
    remote: Record<string, Digest>,
    heldFrom: string | undefined,
    user: SignedInUser,
  ) {
    const { table } = TABLES[list];
    const months = [...new Set([...local.keys(), ...Object.keys(remote)])].filter(
      (month) => (heldFrom === undefined || month >= heldFrom) && !sameMonth(local.get(month), remote[month]),
    );
    const upserts: object[] = [];
    const drops: string[] = [];
    for (const month of months.sort().reverse()) {
      const triples = await pagedVersions(
        (after) =>
          rpc('sync_period_versions', { p_list: table, p_from: month, p_to: nextMonth(month), p_after: after }),
        PERIOD_VERSIONS_PER_CALL,
        ([lastId, , lastDay]) => `${lastDay}:${lastId}`,
      );
      const fixed = await repairTo(
        list,
        held.filter((record) => monthHeld(list, record) === month),
        new Map(triples.map(([rowId, version]) => [rowId, version])),
        user,
      );
      upserts.push(...fixed.upserts);
      drops.push(...fixed.drops);
    }
    return { upserts, drops };
  }

  /** Every answer of one pull of changes; the first answer's cursor covers them all. */
  async function changesSince(cursor: string, from?: string): Promise<{ cursor: string; rows: Rows; digest?: Digest }> {
    const rows: Rows = {};
    const scope = from === undefined ? {} : { p_from: from };
    let answer = await rpc('sync_changes', { p_cursor: cursor, ...scope });
    const pulled = answer.cursor;
    for (;;) {
      gather(rows, answer.rows);
      if (!answer.next) return { cursor: pulled, rows, digest: answer.digest };
      answer = await rpc('sync_changes', { p_cursor: cursor, p_after: answer.next, ...scope });
    }
  }

  /** One page of the dated lists' rows from `from` to before `to`, as records. */
  async function periodPage(from: string, to: string | null, after?: string): Promise<PeriodPage> {
    const user = await sessionUser();
    const answer: PeriodAnswer = await rpc('sync_period', {
      p_from: from,
      p_to: to,
      p_after: after ?? null,
      p_limit: HISTORY_PAGE_ROWS,
    });
    const loaded = Object.fromEntries(
      LISTS.map((list) => [list, changedRecords(list, answer.rows[TABLES[list].table] ?? [], user)]),
    );
    const checked = await checkLoaded(loaded as unknown as ZarazodaState);
    const { rejected, ...upserts } = checked;
    const rows = LISTS.reduce((sum, list) => sum + (answer.rows[TABLES[list].table]?.length ?? 0), 0);
    return { changes: { upserts, drops: {}, rejected }, rows, next: answer.next };
  }

  /** Rows of each month of the dated lists the backend holds for the user, all lists together. */
  async function historyMonths(): Promise<Record<string, number>> {
    const digests = await rpc('sync_period_digests', {});
    const months: Record<string, number> = {};
    for (const periods of Object.values(digests)) {
      for (const [month, digest] of Object.entries(periods)) months[month] = (months[month] ?? 0) + digest.count;
    }
    return months;
  }

  /** The list's records and, counted as held, the ones of it that the device keeps aside for failing their check. */
  function heldWith(list: SyncedList, records: Versioned[], aside: readonly AsideRecord[]): Versioned[] {
    const ids = new Set(records.map((record) => record.id));
    const kept = aside
      .filter(
        (record): record is AsideRecord & Versioned =>
          record.list === list && record.id !== undefined && record.rowVersion !== undefined && !ids.has(record.id),
      )
      .map((record) => ({ id: record.id, rowVersion: record.rowVersion, period: asidePeriod(list, record) }));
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

  async function fullLoad(user: SignedInUser): Promise<Pull> {
    const answer = await changesSince(FULL_LOAD_CURSOR);
    const loaded = Object.fromEntries(
      LISTS.map((list) => [list, changedRecords(list, answer.rows[TABLES[list].table] ?? [], user)]),
    );
    return { cursor: answer.cursor, full: await checkLoaded(loaded as unknown as ZarazodaState) };
  }

  /**
   * What the home needs first: the lists without a date whole, and the dated rows of the days around today. The
   * cursor of the first answer covers everything read after it, so the pages that fill the rest need none.
   */
  async function homeLoad(user: SignedInUser, today: string): Promise<Pull> {
    const answer = await changesSince(FULL_LOAD_CURSOR, NO_DATED_ROWS);
    const { from, to } = homeDays(today);
    for (let page = await rpc('sync_period', { p_from: from, p_to: to, p_after: null }); ; ) {
      gather(answer.rows, page.rows);
      if (!page.next) break;
      page = await rpc('sync_period', { p_from: from, p_to: to, p_after: page.next });
    }
    const loaded = Object.fromEntries(
      LISTS.map((list) => [list, changedRecords(list, answer.rows[TABLES[list].table] ?? [], user)]),
    );
    return {
      cursor: answer.cursor,
      full: await checkLoaded(loaded as unknown as ZarazodaState),
      rest: { from: windowFrom(today) },
    };
  }

  async function monthDigests(list: SyncedList, held: readonly Versioned[]): Promise<Map<string, Digest>> {
    const byMonth = new Map<string, Versioned[]>();
    for (const record of held) {
      const month = monthHeld(list, record);
      if (month === undefined) continue;
      const records = byMonth.get(month);
      if (records) records.push(record);
      else byMonth.set(month, [record]);
    }
    const digests = new Map<string, Digest>();
    for (const [month, records] of byMonth) digests.set(month, await keeper.digestOf(list, records, month));
    return digests;
  }

  async function pull(
    held: ZarazodaState,
    cursor: string,
    aside: readonly AsideRecord[] = [],
    scope: PullScope = {},
  ): Promise<Pull> {
    const user = await sessionUser();
    if (!CURSOR.test(cursor)) return scope.today ? homeLoad(user, scope.today) : fullLoad(user);
    const { heldFrom, archived } = scope;
    const answer = await changesSince(cursor, heldFrom);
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
    if (scope.partial) return { cursor: answer.cursor, changes };
    const merged = mergeChanges(held, changes);
    const working = Object.fromEntries(
      LISTS.map((list) => [list, inHeldMonths(list, heldWith(list, merged[list], aside), heldFrom)]),
    ) as Record<SyncedList, readonly Versioned[]>;
    const stored = Object.fromEntries(
      await Promise.all(
        LISTS.map(async (list) => [list, inHeldMonths(list, (await archived?.(list)) ?? [], heldFrom)] as const),
      ),
    ) as Record<SyncedList, readonly Versioned[]>;
    const local = Object.fromEntries(
      await Promise.all(
        LISTS.map(async (list) => {
          const own = await keeper.digestOf(list, working[list], 'working');
          return [list, joinDigests(own, await keeper.digestOf(list, stored[list], 'archive'))] as const;
        }),
      ),
    ) as Record<SyncedList, Digest>;
    if (answer.digest && sameDigest(answer.digest, await combinedDigest(local, sha256))) {
      return { cursor: answer.cursor, changes };
    }
    const remote = await rpc('sync_digests', heldFrom === undefined ? {} : { p_from: heldFrom });
    let months: Record<string, Record<string, Digest>> | undefined;
    for (const list of LISTS) {
      const digest = remote[TABLES[list].table];
      if (digest && sameDigest(digest, local[list])) continue;
      let fixed: { upserts: object[]; drops: string[] };
      const holding = [...working[list], ...stored[list]];
      if (isDated(list)) {
        months ??= await rpc('sync_period_digests', {});
        const mine = await monthDigests(list, holding);
        fixed = await repairMonths(list, holding, mine, months[TABLES[list].table] ?? {}, heldFrom, user);
      } else {
        fixed = await repairList(list, holding, user);
      }
      upserts[list] = [...upserts[list], ...checked(checks, list, fixed.upserts, rejected)];
      changes.drops[list] = fixed.drops;
    }
    return { cursor: answer.cursor, changes };
  }

  return { pull, periodPage, historyMonths };
}

/** The month of a record kept aside, from what was stored of it. */
function asidePeriod(list: SyncedList, record: AsideRecord): string | undefined {
  try {
    const value: unknown = JSON.parse(record.text);
    return typeof value === 'object' && value !== null ? periodOf(list, value) : undefined;
  } catch {
    return undefined;
  }
}

/** A month without rows has no digest on either side. */
const sameMonth = (a: Digest | undefined, b: Digest | undefined) => sameDigest(a ?? NO_RECORDS, b ?? NO_RECORDS);

const recordMonths = new WeakMap<object, string | undefined>();

/** The month a held record counts in: the archive's, or the one its day gives, worked out once per record. */
function monthHeld(list: SyncedList, record: Versioned): string | undefined {
  if (record.period !== undefined) return record.period;
  if (recordMonths.has(record)) return recordMonths.get(record);
  const month = periodOf(list, record);
  recordMonths.set(record, month);
  return month;
}

/**
 * The records of a list the device counts as held: of a dated list only those of the months from `heldFrom` on
 * (and any without a day); the very same array when none is left out.
 */
function inHeldMonths(
  list: SyncedList,
  records: readonly Versioned[],
  heldFrom: string | undefined,
): readonly Versioned[] {
  if (heldFrom === undefined || !isDated(list)) return records;
  const kept = records.filter((record) => {
    const month = monthHeld(list, record);
    return month === undefined || month >= heldFrom;
  });
  return kept.length === records.length ? records : kept;
}
