import {
  dateKey,
  emptyState,
  type HistorySummary,
  isOpen,
  isUnsynced,
  RECORD_LISTS,
  type RecordChecks,
  type RecordList,
  recordChecks,
  type Workout,
  type ZarazodaState,
} from '../domain';
import type {
  ArchiveChanges,
  ArchivedEntry,
  ArchivedVersion,
  ArchiveQuery,
  EntryChanges,
  EntryFilter,
  KeyValueStorage,
  RecordStorage,
  StoredEntry,
} from '../platform/contracts';
import { StoredSummary, summaryText } from './historySummary';
import { diffList, type ListDiff, type Placed, placeAll } from './listDiff';
import { ASIDE, META, metaEntry, migrateScope, PRESENT, singleRecordKey } from './migrations';

/** A stored record that failed its type's check: never shown, never overwritten, kept for the export. */
export interface AsideRecord {
  /** The list it was meant for, or the old key-value record it came from. */
  list: string;
  id?: string;
  rowVersion?: string;
  /** Read from this device's storage, or received from the backend. */
  origin: 'device' | 'server';
  /** What was stored, as it was. */
  text: string;
}

/** What lands with a data set in its transaction besides its records. */
export interface CacheExtras {
  /** Records moving into the archive or out of it. */
  archive?: ArchiveChanges;
  /** The figures of every student's whole history, as they stand with this data set. */
  summary?: HistorySummary;
  /** The day the data set was last split by the working window. */
  settled?: string;
}

/** What a read found beside the data set: the stored figures, and the day of the last split. */
export interface StoredFigures {
  /** Parsed student by student as they are asked for; `onUnreadable` hears of texts that cannot be read. */
  summary: StoredSummary;
  settled: string;
}

/** A scope read in two steps: what the first page needs, then the rest of the data set. */
export interface StagedRead {
  first: ZarazodaState;
  /** The change cursor stored with the data set. */
  cursor: string | undefined;
  /**
   * Reads the rest, from this call on, and gives the whole data set: the first part's records are the same objects,
   * in their stored places.
   */
  rest(): Promise<ZarazodaState>;
}

export interface Cache {
  readCache(scope: string): Promise<ZarazodaState | undefined>;
  /**
   * Reads the lists a first page needs whole, and of the sessions those of `days` and the open ones; the rest comes
   * with `rest`, in slices. Writes asked meanwhile wait for the rest. Nothing when the scope holds no data set.
   */
  readStaged(scope: string, days: readonly string[]): Promise<StagedRead | undefined>;
  readCursor(scope: string): Promise<string | undefined>;
  /** The cursor, when given, lands in the same transaction as the data set; omitted: the stored one stays. */
  writeCache(scope: string, state: ZarazodaState, cursor?: string, extras?: CacheExtras): Promise<void>;
  /** The figures stored with the scope's data set, as of its last read; absent when none were ever stored. */
  storedFigures(scope: string): StoredFigures | undefined;
  /** The scope's archived records of a student (and exercise), once the writes asked before have landed. */
  readArchive(scope: string, query: ArchiveQuery): Promise<ArchivedEntry[]>;
  /** The scope's archived records of the list with those ids, once the writes asked before have landed. */
  readArchivedIds(scope: string, list: string, ids: readonly string[]): Promise<ArchivedEntry[]>;
  /** Ids, versions and dates of the scope's archived records of the list, once the writes asked before have landed. */
  archivedVersions(scope: string, list: string): Promise<ArchivedVersion[]>;
  /** Removes the scope's data set, its cursor and what was kept aside. */
  clearCache(scope: string): Promise<void>;
  /** What the scope holds aside, as of the last read or write that reached the storage. */
  keptAside(scope: string): AsideRecord[];
  /** Stores records from the backend that failed their check aside in the scope. */
  keepAside(scope: string, list: RecordList, values: unknown[]): Promise<void>;
}

/** Lists whose entries carry a day, so that a start reads today's first; the others are read whole. */
const BY_DAY = new Set<string>(['assignments', 'workouts']);
/** The day of a session that is open or not yet on the backend: a start always reads those first. */
const OPEN = 'open';
/** Lists the first page needs whole. */
const FIRST_LISTS = new Set<string>(['profiles', 'exercises', 'routines', 'programs', 'invites', 'readMarkers']);

const CURSOR = 'cursor';
const SETTLED = 'settled';
/** The figures of each student's whole history, one entry per student. */
const SUMMARY = 'summary';

/** Where an entry lives within its scope. */
const at = (list: string, key: string) => `${list}\n${key}`;

/** What the next write compares with: the data set last asked to be stored, with the places of its records. */
interface Baseline {
  lists: Partial<Record<RecordList, readonly object[]>>;
  placed: Record<RecordList, Map<string, Placed>>;
  /** Lists whose keys are not all their records' ids. */
  numbered: Set<RecordList>;
  top: number;
  present: boolean;
  /** The figures last asked to be stored. */
  summary: HistorySummary | undefined;
}

/** What the storage is known to hold for a scope, learnt from reads and from writes that landed. */
interface Held {
  keys: Set<string>;
  aside: Map<string, AsideRecord>;
  cursor: string | undefined;
  /** Where the stored figures are, by student. */
  summaryKeys: Set<string>;
  figures: StoredFigures | undefined;
}

/**
 * A change set; `full` when it holds a whole data set and everything else of the scope's lists goes. The archive's
 * changes by list and id: the entry to put, or null to remove it.
 */
interface Pending {
  put: Map<string, StoredEntry>;
  remove: Set<string>;
  full: boolean;
  archive: Map<string, ArchivedEntry | null>;
}

function merged(older: Pending | undefined, newer: Pending): Pending {
  if (!older) return newer;
  const archive = new Map([...older.archive, ...newer.archive]);
  if (newer.full) return { ...newer, archive };
  const put = new Map(older.put);
  const remove = new Set(older.remove);
  for (const where of newer.remove) {
    put.delete(where);
    remove.add(where);
  }
  for (const [where, entry] of newer.put) {
    remove.delete(where);
    put.set(where, entry);
  }
  return { put, remove, full: older.full, archive };
}

function archiveOf(pending: Pending): ArchiveChanges | undefined {
  if (!pending.archive.size) return undefined;
  const changes: ArchiveChanges = { put: [], remove: [] };
  for (const [where, entry] of pending.archive) {
    if (entry) changes.put.push(entry);
    else changes.remove.push({ list: split(where).list, id: split(where).key });
  }
  return changes;
}

function asideOf(list: string, text: string, origin: AsideRecord['origin']): AsideRecord {
  const aside: AsideRecord = { list, origin, text };
  try {
    const value = JSON.parse(text) as { id?: unknown; rowVersion?: unknown } | null;
    if (typeof value?.id === 'string') aside.id = value.id;
    if (typeof value?.rowVersion === 'string') aside.rowVersion = value.rowVersion;
  } catch {
    // Not even JSON: kept as text.
  }
  return aside;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

interface Loaded {
  state: ZarazodaState;
  baseline: Baseline;
  held: Held;
  /** Entries of lists read by day that an earlier build stored without one. */
  undated: StoredEntry[];
}

const emptyPlaced = () =>
  Object.fromEntries(RECORD_LISTS.map((list) => [list, new Map<string, Placed>()])) as Baseline['placed'];

const isRecordList = (list: string): list is RecordList => (RECORD_LISTS as string[]).includes(list);

/** How reading a large scope gives the page its turn: no task of it runs much longer than `SLICE_MS`. */
export interface Slicing {
  now(): number;
  /** Resolves in a task of its own, after the page had its turn. */
  pause(): Promise<void>;
}

/** A slice short enough that a tap during a start is answered at once, even on a slow phone. */
const SLICE_MS = 40;

const NO_SLICES: Slicing = { now: () => 0, pause: async () => undefined };

/** A check to call between steps of a long loop: it pauses once the slice has run out of time. */
function slicer({ now, pause }: Slicing): (step: number) => Promise<void> | undefined {
  let start = now();
  const resume = () => {
    start = now();
  };
  return (step) => (step % 256 === 0 && now() - start > SLICE_MS ? pause().then(resume) : undefined);
}

/** Builds the data set from a scope's entries: each list in its stored order, records that fail their check aside. */
async function fromEntries(entries: StoredEntry[], { isRecordOf }: RecordChecks, slicing: Slicing): Promise<Loaded> {
  const state = emptyState();
  const baseline: Baseline = {
    lists: {},
    placed: emptyPlaced(),
    numbered: new Set(),
    top: 0,
    present: false,
    summary: undefined,
  };
  const held: Held = {
    keys: new Set(),
    aside: new Map(),
    cursor: undefined,
    summaryKeys: new Set(),
    figures: undefined,
  };
  const byList = new Map<RecordList, StoredEntry[]>();
  const texts = new Map<string, string>();
  const undated: StoredEntry[] = [];
  let settled: string | undefined;
  const slice = slicer(slicing);
  for (const [step, entry] of entries.entries()) {
    const paused = slice(step);
    if (paused) await paused;
    if (isRecordList(entry.list)) {
      const list = byList.get(entry.list);
      if (list) list.push(entry);
      else byList.set(entry.list, [entry]);
      held.keys.add(at(entry.list, entry.key));
      if (entry.day === undefined && BY_DAY.has(entry.list)) undated.push(entry);
      baseline.top = Math.max(baseline.top, entry.seq);
    } else if (entry.list === META) {
      if (entry.key === PRESENT) baseline.present = true;
      if (entry.key === CURSOR) held.cursor = entry.body;
      if (entry.key === SETTLED) settled = entry.body;
    } else if (entry.list === SUMMARY) {
      held.summaryKeys.add(at(SUMMARY, entry.key));
      texts.set(entry.key, entry.body);
    } else if (entry.list === ASIDE) {
      const kept = parsed(entry.body) as AsideRecord | undefined;
      held.aside.set(at(ASIDE, entry.key), kept?.text === undefined ? asideOf(ASIDE, entry.body, 'device') : kept);
    }
  }
  for (const [list, stored] of byList) {
    stored.sort((a, b) => a.seq - b.seq);
    const records: object[] = [];
    for (const [step, entry] of stored.entries()) {
      const paused = slice(step);
      if (paused) await paused;
      const record = parsed(entry.body);
      if (isRecordOf(list, record)) {
        records.push(record);
        baseline.placed[list].set(entry.key, { record, seq: entry.seq });
        if (entry.key !== record.id) baseline.numbered.add(list);
      } else {
        held.aside.set(at(list, entry.key), asideOf(list, entry.body, 'device'));
      }
    }
    Object.assign(state, { [list]: records });
    baseline.lists[list] = records;
  }
  const summary = new StoredSummary(texts);
  baseline.summary = summary;
  if (settled !== undefined) held.figures = { summary, settled };
  return { state, baseline, held, undated };
}

/** The day of each assignment, once per list. */
const assignmentDays = new WeakMap<readonly object[], Map<string, string>>();

function daysOf(assignments: ZarazodaState['assignments']): Map<string, string> {
  let days = assignmentDays.get(assignments);
  if (!days) {
    days = new Map(assignments.map((assignment) => [assignment.id, assignment.date]));
    assignmentDays.set(assignments, days);
  }
  return days;
}

/** The day an entry is read by: an assignment's date, and its workouts', or "open" for a session still open. */
function dayOf(list: RecordList, record: object, state: ZarazodaState): string | undefined {
  if (list === 'assignments') return (record as ZarazodaState['assignments'][number]).date;
  if (list !== 'workouts') return undefined;
  const workout = record as Workout;
  if (isOpen(workout) || isUnsynced(workout)) return OPEN;
  return daysOf(state.assignments).get(workout.assignmentId) ?? dateKey(new Date(workout.startedAt));
}

/** The entries of a read stored without their day, put again with it. */
function datedAgain({ state, baseline, undated }: Loaded): Pending {
  const pending: Pending = { put: new Map(), remove: new Set(), full: false, archive: new Map() };
  for (const entry of undated) {
    const list = entry.list as RecordList;
    const record = baseline.placed[list].get(entry.key)?.record;
    const day = record && dayOf(list, record, state);
    if (day !== undefined) pending.put.set(at(list, entry.key), { ...entry, day });
  }
  return pending;
}

/** What a start reads first: meta entries, the first page's lists, and the sessions of the days or still open. */
const firstFilter =
  (days: readonly string[]): EntryFilter =>
  (list, day) => {
    if (BY_DAY.has(list)) return day === undefined || day === OPEN || days.includes(day);
    return FIRST_LISTS.has(list) || !isRecordList(list);
  };

/** The changes of the stored figures: each student's whose figures are another object than last time. */
function summaryChanges(pending: Pending, before: HistorySummary | undefined, after: HistorySummary): void {
  for (const [studentId, history] of after) {
    if (before?.get(studentId) === history) continue;
    pending.put.set(at(SUMMARY, studentId), { list: SUMMARY, key: studentId, seq: 0, body: summaryText(history) });
  }
  for (const studentId of before?.keys() ?? []) {
    if (!after.has(studentId)) pending.remove.add(at(SUMMARY, studentId));
  }
}

/** The changes from the baseline to the data set, serialised now; a whole data set when there is no baseline. */
function changesTo(baseline: Baseline | undefined, state: ZarazodaState, cursor?: string, extras: CacheExtras = {}) {
  const next: Baseline = {
    lists: {},
    placed: emptyPlaced(),
    numbered: new Set(),
    top: baseline?.top ?? 0,
    present: true,
    summary: baseline?.summary,
  };
  const pending: Pending = { put: new Map(), remove: new Set(), full: baseline === undefined, archive: new Map() };
  for (const list of RECORD_LISTS) {
    const records = state[list] as readonly object[];
    next.lists[list] = records;
    if (baseline && baseline.lists[list] === records) {
      next.placed[list] = baseline.placed[list];
      if (baseline.numbered.has(list)) next.numbered.add(list);
      continue;
    }
    const diff: ListDiff = baseline
      ? diffList(baseline.placed[list], baseline.lists[list] ?? [], records, next.top, !baseline.numbered.has(list))
      : placeAll(records, next.top);
    next.top = diff.top;
    next.placed[list] = diff.placed;
    if (!diff.plain) next.numbered.add(list);
    for (const { key, seq, record } of diff.put) {
      const entry: StoredEntry = { list, key, seq, body: JSON.stringify(record) };
      const day = dayOf(list, record, state);
      pending.put.set(at(list, key), day === undefined ? entry : { ...entry, day });
    }
    for (const key of diff.remove) pending.remove.add(at(list, key));
  }
  if (!baseline?.present) pending.put.set(at(META, PRESENT), metaEntry(PRESENT, '1'));
  if (cursor !== undefined) pending.put.set(at(META, CURSOR), metaEntry(CURSOR, cursor));
  if (extras.summary) {
    summaryChanges(pending, baseline?.summary, extras.summary);
    next.summary = extras.summary;
  }
  if (extras.settled !== undefined) pending.put.set(at(META, SETTLED), metaEntry(SETTLED, extras.settled));
  for (const entry of extras.archive?.put ?? []) pending.archive.set(at(entry.list, entry.id), entry);
  for (const { list, id } of extras.archive?.remove ?? []) pending.archive.set(at(list, id), null);
  return { next, pending };
}

const split = (where: string) => {
  const cut = where.indexOf('\n');
  return { list: where.slice(0, cut), key: where.slice(cut + 1) };
};

/**
 * The device cache: each record of a scope's data set stored on its own, so that a write stores what changed since
 * the last write of that scope. All scopes share one chain: writes land one at a time in request order, each in one
 * transaction, and a read waits for the writes asked for before it.
 */
export function createCache(records: RecordStorage, storage: KeyValueStorage, slicing = NO_SLICES): Cache {
  let chain: Promise<unknown> = Promise.resolve();
  const baselines = new Map<string, Baseline | undefined>();
  const held = new Map<string, Held>();
  // Changes of failed writes, which the next write of the scope carries to the storage.
  const carried = new Map<string, Pending>();
  const asked = new Map<string, number>();

  const enqueue = <T>(step: () => Promise<T>): Promise<T> => {
    const done = chain.then(step);
    chain = done.catch(() => undefined);
    return done;
  };

  const ask = (scope: string) => {
    const count = (asked.get(scope) ?? 0) + 1;
    asked.set(scope, count);
    return count;
  };

  async function load(scope: string, wanted?: EntryFilter): Promise<Loaded> {
    // The checks load while the storage reads, so that a start waits for the slower of the two, not for both.
    const checks = recordChecks();
    const { entries, unreadable } = await migrateScope(scope, records, storage, undefined, wanted);
    const loaded = await fromEntries(entries, await checks, slicing);
    for (const old of unreadable) loaded.held.aside.set(at(old.list, ''), asideOf(old.list, old.text, 'device'));
    held.set(scope, loaded.held);
    return loaded;
  }

  /**
   * The rest of a staged read, joined to its first part: each list in stored order, its first records kept. Read list
   * by list, so that the texts of one list are let go before the next is read.
   */
  async function loadRest(scope: string, first: Loaded, wanted: EntryFilter): Promise<Loaded> {
    const checks = await recordChecks();
    const state = { ...first.state };
    const { baseline } = first;
    const undated = [...first.undated];
    for (const list of RECORD_LISTS) {
      const entries = await records.readScope(scope, (named, day) => named === list && !wanted(named, day));
      if (!entries.length) continue;
      const rest = await fromEntries(entries, checks, slicing);
      const placed = new Map([...baseline.placed[list], ...rest.baseline.placed[list]]);
      const ordered = [...placed.values()].sort((a, b) => a.seq - b.seq).map((place) => place.record);
      baseline.placed[list] = placed;
      baseline.lists[list] = ordered;
      if (rest.baseline.numbered.has(list)) baseline.numbered.add(list);
      Object.assign(state, { [list]: ordered });
      baseline.top = Math.max(baseline.top, rest.baseline.top);
      for (const key of rest.held.keys) first.held.keys.add(key);
      for (const [where, aside] of rest.held.aside) first.held.aside.set(where, aside);
      undated.push(...rest.undated);
    }
    return { state, baseline, held: first.held, undated };
  }

  const heldBy = async (scope: string) => held.get(scope) ?? (await load(scope)).held;

  /** A key in the aside list for that name that holds nothing, or only an earlier copy the backend sent. */
  function asideKey(kept: Held, name: string, origin: AsideRecord['origin']): string {
    let key = name;
    for (let count = 1; ; count++) {
      const there = kept.aside.get(at(ASIDE, key));
      if (!there || (origin === 'server' && there.origin === 'server')) return key;
      key = `${name}/${count}`;
    }
  }

  /** Moves a record held aside out of the way of a record about to take its place. */
  function keepOutOfTheWay(kept: Held, changes: EntryChanges, where: string): void {
    const aside = kept.aside.get(where);
    if (!aside) return;
    const key = asideKey(kept, `${aside.list}/${split(where).key}`, 'device');
    changes.put.push({ list: ASIDE, key, seq: 0, body: JSON.stringify(aside) });
    kept.aside.delete(where);
    kept.aside.set(at(ASIDE, key), aside);
  }

  async function land(scope: string, own: Pending): Promise<void> {
    const kept = await heldBy(scope);
    const pending = merged(carried.get(scope), own);
    const remove = pending.full
      ? [...kept.keys, ...kept.summaryKeys].filter((where) => !pending.put.has(where) && !kept.aside.has(where))
      : [...pending.remove];
    const archive = archiveOf(pending);
    const changes: EntryChanges = {
      put: [...pending.put.values()],
      remove: remove.map(split),
      ...(archive ? { archive } : {}),
    };
    const asideBefore = new Map(kept.aside);
    for (const where of pending.put.keys()) keepOutOfTheWay(kept, changes, where);
    // A publish that changed nothing, such as the first one after a start, needs no transaction.
    if (!changes.put.length && !changes.remove.length && !archive) return;
    try {
      await records.apply(scope, changes);
    } catch (failure) {
      kept.aside = asideBefore;
      carried.set(scope, pending);
      throw failure;
    }
    carried.delete(scope);
    for (const where of remove) {
      kept.keys.delete(where);
      kept.summaryKeys.delete(where);
    }
    for (const { list, key, body } of changes.put) {
      if (isRecordList(list)) kept.keys.add(at(list, key));
      if (list === SUMMARY) kept.summaryKeys.add(at(list, key));
      if (list === META && key === CURSOR) kept.cursor = body;
    }
  }

  return {
    readCache(scope) {
      const request = asked.get(scope) ?? 0;
      return enqueue(async () => {
        const loaded = await load(scope);
        // A write asked for after this read was diffed against the baseline it had, which stays.
        if ((asked.get(scope) ?? 0) === request) {
          baselines.set(scope, loaded.baseline);
          carried.delete(scope);
        }
        return loaded.baseline.present ? loaded.state : undefined;
      });
    },

    readStaged(scope, days) {
      const request = asked.get(scope) ?? 0;
      const wanted = firstFilter(days);
      return enqueue(async () => {
        const first = await load(scope, wanted);
        if (!first.baseline.present) return undefined;
        // The rest takes its turn in the chain at once, so that every write asked from now on waits for it, and
        // begins to read when asked to.
        let begin: () => void = () => undefined;
        const started = new Promise<void>((resolve) => {
          begin = resolve;
        });
        const rest = enqueue(async () => {
          await started;
          const whole = await loadRest(scope, first, wanted);
          held.set(scope, whole.held);
          // Entries stored before they carried a day get it now, once, so that the next start reads them by day.
          const dated = datedAgain(whole);
          if (dated.put.size) await land(scope, dated).catch(() => undefined);
          if ((asked.get(scope) ?? 0) === request) {
            baselines.set(scope, whole.baseline);
            carried.delete(scope);
          }
          return whole.state;
        });
        return {
          first: first.state,
          cursor: first.held.cursor,
          rest: () => {
            begin();
            return rest;
          },
        };
      });
    },

    readCursor(scope) {
      return enqueue(async () => (await heldBy(scope)).cursor);
    },

    writeCache(scope, state, cursor, extras) {
      // Diffed and serialised now, so that what lands is the data set as it was when the write was asked for.
      const { next, pending } = changesTo(baselines.get(scope), state, cursor, extras);
      baselines.set(scope, next);
      ask(scope);
      return enqueue(() => land(scope, pending));
    },

    clearCache(scope) {
      baselines.delete(scope);
      ask(scope);
      return enqueue(async () => {
        held.delete(scope);
        await records.clearScope(scope);
        await storage.removeItem(singleRecordKey(scope));
        carried.delete(scope);
        held.set(scope, {
          keys: new Set(),
          aside: new Map(),
          cursor: undefined,
          summaryKeys: new Set(),
          figures: undefined,
        });
      });
    },

    storedFigures(scope) {
      return held.get(scope)?.figures;
    },

    readArchive(scope, query) {
      return enqueue(() => records.readArchive(scope, query));
    },

    readArchivedIds(scope, list, ids) {
      return enqueue(() => records.readArchivedIds(scope, list, ids));
    },

    archivedVersions(scope, list) {
      return enqueue(() => records.archivedVersions(scope, list));
    },

    keptAside(scope) {
      return [...(held.get(scope)?.aside.values() ?? [])];
    },

    keepAside(scope, list, values) {
      const texts = values.map((value) => JSON.stringify(value) ?? String(value));
      return enqueue(async () => {
        const kept = await heldBy(scope);
        const put: StoredEntry[] = [];
        const placed = new Map(kept.aside);
        texts.forEach((text, index) => {
          const aside = asideOf(list, text, 'server');
          const key = asideKey({ ...kept, aside: placed }, `${list}/${aside.id ?? `server-${index}`}`, 'server');
          placed.set(at(ASIDE, key), aside);
          put.push({ list: ASIDE, key, seq: 0, body: JSON.stringify(aside) });
        });
        await records.apply(scope, { put, remove: [] });
        kept.aside = placed;
      });
    },
  };
}
