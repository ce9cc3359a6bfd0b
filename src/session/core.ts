import {
  ARCHIVED_LISTS,
  type Comment,
  dateKey,
  emptyState,
  type HistorySummary,
  historyWorkouts,
  type ImportedSession,
  importedWorkout,
  inWorkingWindow,
  type RecordList,
  restudy,
  type StudentHistory,
  summarize,
  type Workout,
  windowContext,
  workingSince,
  type ZarazodaState,
} from '../domain';
import {
  type ArchivedList,
  type ArchivedRecords,
  archivedEntries,
  archiveQueryOf,
  emptyHistoryPart,
  ofDays,
  parsedEntries,
  periodOf,
} from './archive';
import type { Cache, CacheExtras } from './cache';
import { mergeChanges, withRest } from './dataSet';
import type { HistoryDownload } from './historyDownload';
import { restudied, summaryAfter, summaryWith } from './historySummary';
import { CACHE_ERROR, CACHE_PARTLY_UNREADABLE, HISTORY_UNREADABLE, LOCAL_SAVE_FAILED } from './messages';
import type { HeldVersion, HistoryPart, HistoryQuery, Mode, StoreSnapshot } from './types';
import { keptOnDevice } from './workingSet';

type ViewFields = Omit<StoreSnapshot, 'profile' | 'configured'>;

/** A pull's data set and what came with it: whether it was a full load, and the ids the caller may no longer see. */
export interface PulledState {
  state: ZarazodaState;
  cursor: string | undefined;
  full?: boolean;
  drops?: Partial<Record<RecordList, string[]>>;
}

type Identified = { id: string };

const idsOf = (records: readonly Identified[]) => new Set(records.map((record) => record.id));

/** The history's workouts among archived records: workouts, and imported sessions as the history reads them. */
const archivedHistory = (records: ArchivedRecords): Workout[] => [
  ...(records.workouts ?? []),
  ...(records.importedSessions ?? []).map(importedWorkout),
];

const NO_REFUSALS: StoreSnapshot['refused'] = Object.freeze({});

const profileOf = (state: ZarazodaState, userId: string) => state.profiles.find((profile) => profile.id === userId);

/**
 * The store's inner state: what operations build on (latest data set, mode, scope, generation, sync flag) and the
 * snapshot that views observe. Operations read these fields at the moment they run, never a copy the views drew.
 */
export class SessionCore {
  latest: ZarazodaState = emptyState();
  currentMode: Mode = 'none';
  scope = '';
  syncRunning = false;
  generation = 0;
  /** The backend's change cursor that the cached data set is known to include; empty: the next pull is a full one. */
  cursor = '';
  /** The download of the account's history that a first sign-in left to do; undefined when it is all here. */
  download: HistoryDownload | undefined;
  private snapshot: StoreSnapshot;
  /** The figures of every student's whole history, the archive's part included, kept up to date record by record. */
  private summary: HistorySummary = new Map();
  private readonly listeners = new Set<() => void>();
  /** Steps of the start that keep the waiting view, and whether loading ended while they ran. */
  private loadingHolds = 0;
  private loadingEndedMeanwhile = false;

  constructor(
    readonly cache: Cache,
    configured: boolean,
  ) {
    this.snapshot = {
      state: this.latest,
      mode: 'none',
      userId: '',
      profile: undefined,
      loading: true,
      syncing: false,
      error: '',
      cacheError: '',
      recovery: false,
      accessLink: '',
      conflictId: '',
      refused: NO_REFUSALS,
      configured,
      invitation: undefined,
      archived: 0,
      restoring: false,
      fillingWindow: false,
      pendingPhotos: 0,
      historyProgress: undefined,
    };
  }

  readonly getSnapshot = (): StoreSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes view fields; observers hear of it only when some value really changed. */
  update(given: Partial<ViewFields>): void {
    const patch = this.loadingHolds > 0 ? this.withLoadingHeld(given) : given;
    const current = this.snapshot;
    const changed = (Object.keys(patch) as (keyof ViewFields)[]).some((key) => !Object.is(patch[key], current[key]));
    if (!changed) return;
    const next = { ...current, ...patch };
    next.profile = profileOf(next.state, next.userId);
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Keeps the waiting view on while a step of the start runs (reopening a demonstration left open), so that the
   * landing page does not flash between sign-in finding no account and the step opening its mode.
   */
  async holdLoading(step: Promise<void>): Promise<void> {
    this.loadingHolds += 1;
    try {
      await step;
    } finally {
      this.loadingHolds -= 1;
      if (this.loadingHolds === 0 && this.loadingEndedMeanwhile) {
        this.loadingEndedMeanwhile = false;
        this.update({ loading: false });
      }
    }
  }

  private withLoadingHeld(patch: Partial<ViewFields>): Partial<ViewFields> {
    if (patch.loading === undefined) return patch;
    this.loadingEndedMeanwhile = !patch.loading;
    const { loading: _held, ...others } = patch;
    return others;
  }

  /** Records or clears the backend's refusal of one workout. */
  markRefused(workoutId: string, message: string | undefined): void {
    const { [workoutId]: earlier, ...others } = this.snapshot.refused;
    if (earlier === message) return;
    this.update({ refused: message === undefined ? others : { ...others, [workoutId]: message } });
  }

  /** Only an account keeps an archive: a demonstration holds its whole data set in memory. */
  private get archiving(): boolean {
    return this.currentMode === 'live' && this.scope !== '';
  }

  private today(): string {
    return dateKey(new Date(this.now()));
  }

  /** The clock, set by the store. */
  now: () => number = Date.now;
  /** Runs a callback once the app is idle, set by the store; at once where nothing tells. */
  idle: (callback: () => void) => void = (callback) => callback();

  /** Replaces the data set in memory without writing it to the device; the figures follow each changed record. */
  show(state: ZarazodaState): void {
    const step = summaryAfter(this.summary, historyWorkouts(this.latest), historyWorkouts(state));
    this.summary = step.summary;
    this.latest = state;
    this.update({ state });
    this.restudyLater(step.stale);
  }

  /** Shows a data set read from the device with the figures stored beside it, or figures made from it. */
  showStored(state: ZarazodaState): void {
    const figures = this.scope ? this.cache.storedFigures(this.scope) : undefined;
    this.summary = figures?.summary ?? summarize(historyWorkouts(state));
    if (figures) figures.summary.onUnreadable = (studentId) => this.restudyLater(new Set([studentId]));
    this.latest = state;
    this.update({ state });
  }

  /** What the student's whole history comes to: the working set and the archive. */
  historyOf(studentId: string): StudentHistory | undefined {
    return this.summary.get(studentId);
  }

  /** Shows the data set and writes it to the device; a cursor given with it is kept once it is written with it. */
  async publish(state: ZarazodaState, cursor?: string): Promise<void> {
    this.show(state);
    await this.write(state, cursor);
  }

  private async write(given: ZarazodaState, cursor?: string, extras: CacheExtras = {}): Promise<void> {
    const scope = this.scope;
    if (!scope) return;
    const generation = this.generation;
    let state = given;
    if (this.restoring) {
      // A write of the first part alone would drop the rest: it waits, then writes memory as it then stands.
      await this.restoring;
      if (this.generation !== generation) return;
      state = this.latest;
    }
    const stored = this.archiving ? { summary: this.summary, ...extras } : extras;
    try {
      await this.cache.writeCache(scope, state, cursor, stored);
    } catch {
      this.update({ cacheError: CACHE_ERROR });
      throw new Error(LOCAL_SAVE_FAILED);
    }
    if (cursor !== undefined && this.generation === generation) this.cursor = cursor;
    if (extras.archive && this.generation === generation) this.update({ archived: this.snapshot.archived + 1 });
    this.update({ cacheError: this.unreadNotice(scope) });
  }

  /**
   * Shows a pull's data set and writes it, the records older than the working window moved to the archive in the
   * same transaction. Records new to memory may replace archived versions; their students' figures are read again
   * whole once the write has landed.
   */
  async publishPull({ state, cursor, full, drops = {} }: PulledState): Promise<void> {
    if (!this.archiving) return this.publish(state, cursor);
    const before = this.latest;
    if (full) {
      this.summary = summarize(historyWorkouts(state));
    } else {
      const step = summaryAfter(this.summary, historyWorkouts(before), historyWorkouts(state));
      this.summary = step.summary;
      this.restudyLater(step.stale);
    }
    const leaving = new Map<ArchivedList, string[]>();
    for (const list of ARCHIVED_LISTS as ArchivedList[]) {
      const held = idsOf(before[list]);
      const entering = state[list].filter((record) => !held.has(record.id)).map((record) => record.id);
      const dropped = (drops[list] ?? []).filter((id) => !held.has(id));
      if (entering.length || dropped.length) leaving.set(list, [...entering, ...dropped]);
    }
    // Asked before the write, so that it finds the versions the archive held before this pull.
    const replaced = full ? undefined : this.archivedOf(leaving);
    await this.settle(state, cursor, leaving, full);
    const found = await replaced;
    if (found?.length) this.restudyLater(new Set(found.map((workout) => workout.studentId)));
  }

  /**
   * Splits the data set by the working window, shows the working set and writes it with the archive's changes:
   * what left the window goes in, ids in `leaving` come out (they are in memory now, or gone). A full load replaces
   * the archive whole.
   */
  private async settle(
    state: ZarazodaState,
    cursor: string | undefined,
    leaving: ReadonlyMap<ArchivedList, string[]> = new Map(),
    full = false,
  ): Promise<void> {
    const today = this.today();
    const { working, archived: put } = keptOnDevice(state, today);
    const putting = new Set(put.map((entry) => `${entry.list}\n${entry.id}`));
    const remove: { list: string; id: string }[] = [];
    for (const [list, ids] of leaving) {
      for (const id of ids) if (!putting.has(`${list}\n${id}`)) remove.push({ list, id });
    }
    if (full) remove.push(...(await this.staleArchived(putting)));
    this.latest = working;
    this.update({ state: working });
    this.settledOn = today;
    await this.write(working, cursor, { archive: { put, remove }, settled: today });
  }

  /** Archived ids that a full load no longer holds. */
  private async staleArchived(kept: ReadonlySet<string>): Promise<{ list: string; id: string }[]> {
    const scope = this.scope;
    const gone: { list: string; id: string }[] = [];
    for (const list of ARCHIVED_LISTS as ArchivedList[]) {
      for (const { id } of await this.cache.archivedVersions(scope, list)) {
        if (!kept.has(`${list}\n${id}`)) gone.push({ list, id });
      }
    }
    return gone;
  }

  /** Moves what left the working window since the last split to the archive; once a day is enough. */
  async settleDay(): Promise<void> {
    const today = this.today();
    if (!this.archiving || this.settledOn === today) return;
    const stored = this.cache.storedFigures(this.scope)?.settled;
    this.settledOn = today;
    if (stored !== today) await this.settle(this.latest, undefined);
  }

  /** The day the working set was last split in this session; empty before the first split. */
  private settledOn = '';

  /** The archived workouts (imported sessions as workouts) of the history lists among the ids, as stored now. */
  private async archivedOf(ids: ReadonlyMap<ArchivedList, string[]>): Promise<Workout[]> {
    const scope = this.scope;
    const reads = (['workouts', 'importedSessions'] as const).map(async (list) => {
      const wanted = ids.get(list);
      return wanted?.length ? this.cache.readArchivedIds(scope, list, wanted) : [];
    });
    return archivedHistory(await parsedEntries((await Promise.all(reads)).flat()));
  }

  /**
   * Reads the students' figures again from their whole history, the archive's part from the device once the writes
   * asked so far have landed, and stores them. A demonstration holds its whole history in memory.
   */
  private restudyLater(students: ReadonlySet<string>): void {
    if (!students.size) return;
    if (!this.archiving) {
      this.summary = restudied(this.summary, students, historyWorkouts(this.latest));
      return;
    }
    const generation = this.generation;
    void Promise.all(
      [...students].map(async (studentId) => {
        const part = await this.cache.readArchive(this.scope, { studentId });
        return { studentId, part: archivedHistory(await parsedEntries(part)) };
      }),
    ).then(
      async (parts) => {
        if (this.generation !== generation) return;
        for (const { studentId, part } of parts) {
          const held = historyWorkouts(this.latest).filter((workout) => workout.studentId === studentId);
          const ids = idsOf(held);
          this.summary = restudy(this.summary, studentId, [...held, ...part.filter((w) => !ids.has(w.id))]);
        }
        await this.write(this.latest);
      },
      () => undefined,
    );
  }

  /**
   * The query's records of the archive, parsed now; none that memory holds too. A read the device refuses rejects
   * with `HISTORY_UNREADABLE`, so that no caller takes the missing records for no records: a view shows what memory
   * holds and says why, an export fails.
   */
  async readHistory(query: HistoryQuery): Promise<HistoryPart> {
    if (!this.archiving) return emptyHistoryPart();
    const entries = await this.cache.readArchive(this.scope, archiveQueryOf(query)).catch(() => {
      throw new Error(HISTORY_UNREADABLE);
    });
    const parsed = await parsedEntries(ofDays(entries, query));
    const held = (list: 'workouts' | 'assignments' | 'comments' | 'importedSessions' | 'checkIns' | 'messages') => {
      const ids = idsOf(this.latest[list]);
      return ((parsed[list] ?? []) as Identified[]).filter((record) => !ids.has(record.id));
    };
    return {
      workouts: held('workouts') as HistoryPart['workouts'],
      assignments: held('assignments') as HistoryPart['assignments'],
      comments: held('comments') as HistoryPart['comments'],
      importedSessions: held('importedSessions') as HistoryPart['importedSessions'],
      checkIns: held('checkIns') as HistoryPart['checkIns'],
      messages: held('messages') as HistoryPart['messages'],
    };
  }

  /**
   * Puts records of the backend straight into the archive: those outside the working window. Any inside it join the
   * working set as a pull's changes would. The students' figures follow the records.
   */
  async putArchived(records: ArchivedRecords): Promise<void> {
    if (!this.archiving) return;
    const latest = this.latest;
    const known = [...latest.assignments, ...(await this.archivedAssignments(records.comments ?? [], latest))];
    const context = windowContext(workingSince(this.today()), known, latest.workouts);
    const inside: Partial<Record<ArchivedList, object[]>> = {};
    const outside: Partial<Record<ArchivedList, Identified[]>> = {};
    for (const [list, given] of Object.entries(records) as [ArchivedList, Identified[]][]) {
      for (const record of given) {
        const side = inWorkingWindow(list, record as never, context) ? inside : outside;
        const filed = side[list] ?? [];
        filed.push(record);
        side[list] = filed;
      }
    }
    if (Object.keys(inside).length) {
      const upserts = inside as Partial<ZarazodaState>;
      await this.publishPull({ state: mergeChanges(this.latest, { upserts, drops: {} }), cursor: undefined });
    }
    const ids = new Map<ArchivedList, string[]>();
    let working = this.latest;
    for (const [list, given] of Object.entries(outside) as [ArchivedList, Identified[]][]) {
      ids.set(
        list,
        given.map((record) => record.id),
      );
      const out = idsOf(given);
      const held = working[list] as Identified[];
      if (held.some((record) => out.has(record.id))) {
        working = { ...working, [list]: held.filter((record) => !out.has(record.id)) };
      }
    }
    if (!ids.size) return;
    // Asked before the write, so that it finds the versions the archive held before.
    const replaced = this.archivedOf(ids);
    const moved = summaryAfter(this.summary, historyWorkouts(this.latest), historyWorkouts(working));
    const added = summaryWith(
      moved.summary,
      archivedHistory(outside as ArchivedRecords).map((workout): [undefined, Workout] => [undefined, workout]),
    );
    this.summary = added.summary;
    if (working !== this.latest) {
      this.latest = working;
      this.update({ state: working });
    }
    const put = archivedEntries(outside as ArchivedRecords, context);
    await this.write(this.latest, undefined, { archive: { put, remove: [] } });
    const found = await replaced;
    this.restudyLater(new Set([...moved.stale, ...added.stale, ...found.map((workout) => workout.studentId)]));
  }

  /** The archived assignments of comments whose assignment memory does not hold, to file them by student. */
  private async archivedAssignments(comments: readonly Comment[], latest: ZarazodaState) {
    const held = idsOf(latest.assignments);
    const wanted = [...new Set(comments.map((comment) => comment.assignmentId).filter((id) => !held.has(id)))];
    if (!wanted.length) return [];
    return (await parsedEntries(await this.cache.readArchivedIds(this.scope, 'assignments', wanted))).assignments ?? [];
  }

  /** Removes ids from the archive, with their part of the figures. */
  async removeArchived(ids: Partial<Record<ArchivedList, string[]>>): Promise<void> {
    if (!this.archiving) return;
    const wanted = new Map(Object.entries(ids).filter(([, list]) => list.length) as [ArchivedList, string[]][]);
    if (!wanted.size) return;
    const gone = this.archivedOf(wanted);
    const remove = [...wanted].flatMap(([list, listed]) => listed.map((id) => ({ list, id })));
    await this.write(this.latest, undefined, { archive: { put: [], remove } });
    this.restudyLater(new Set((await gone).map((workout) => workout.studentId)));
  }

  /** The archived sessions that pass the test, looked for among the given students' records. */
  async archivedSessions(students: Iterable<string>, wanted: (session: ImportedSession) => boolean) {
    if (!this.archiving) return [];
    const found: ImportedSession[] = [];
    for (const studentId of new Set(students)) {
      const parsed = await parsedEntries(await this.cache.readArchive(this.scope, { studentId }));
      found.push(...(parsed.importedSessions ?? []).filter(wanted));
    }
    return found;
  }

  /** The archive's id → row version of one list, read without any body. */
  async archivedVersions(list: ArchivedList): Promise<Map<string, string>> {
    if (!this.archiving) return new Map();
    const held = await this.cache.archivedVersions(this.scope, list);
    return new Map(held.map(({ id, version }) => [id, version]));
  }

  /**
   * The archive's records of one list by id and version, each with the month of its own date, read without bodies;
   * the same array again while the archive has not changed, so that an idle cycle's digests cost nothing.
   */
  async archivedHeld(list: ArchivedList): Promise<readonly HeldVersion[]> {
    if (!this.archiving) return [];
    const key = `${this.scope}\n${this.generation}\n${this.snapshot.archived}`;
    const known = this.heldArchive.get(list);
    if (known?.key === key) return known.held;
    const stored = await this.cache.archivedVersions(this.scope, list);
    const held = stored.map(({ id, version, dated }) => ({ id, rowVersion: version, period: `${periodOf(dated)}-01` }));
    this.heldArchive.set(list, { key, held });
    return held;
  }

  private readonly heldArchive = new Map<ArchivedList, { key: string; held: readonly HeldVersion[] }>();

  /** The same by period: the month (YYYY-MM) of each record's own date, then id → row version. */
  async archivedPeriods(list: ArchivedList): Promise<Map<string, Map<string, string>>> {
    const periods = new Map<string, Map<string, string>>();
    if (!this.archiving) return periods;
    for (const { id, version, dated } of await this.cache.archivedVersions(this.scope, list)) {
      const period = periodOf(dated);
      const ids = periods.get(period) ?? new Map<string, string>();
      ids.set(id, version);
      periods.set(period, ids);
    }
    return periods;
  }

  /** Set while the rest of the working set is read after a staged start; resolves once memory holds it whole. */
  private restoring: Promise<void> | undefined;

  /** Resolves once the data set in memory is whole: at once, or when a staged start has read the rest. */
  whole(): Promise<void> {
    return this.restoring ?? Promise.resolve();
  }

  /**
   * Shows the scope's stored data set in two steps: the first page's part at once (the first page's lists, today's
   * and the open sessions, the figures), the rest of the working set right after, read in slices while the
   * page answers. Gives the change cursor stored with it; nothing when the scope holds no data set.
   */
  async openStored(scope: string): Promise<{ cursor: string | undefined } | undefined> {
    const staged = await this.cache.readStaged(scope, [this.today()]);
    if (this.scope !== scope) {
      // The rest holds the cache's chain until it is read: another account's writes must not wait for it.
      staged?.rest().catch(() => undefined);
      return undefined;
    }
    this.update({ cacheError: this.unreadNotice(scope) });
    if (!staged) return undefined;
    const { first } = staged;
    this.showStored(first);
    this.update({ restoring: true });
    const generation = this.generation;
    // The rest is read once the first page has been drawn, so that it takes nothing from it.
    const rest = new Promise<ZarazodaState>((resolve, reject) => this.idle(() => staged.rest().then(resolve, reject)));
    const restoring = rest.then(
      (whole) => {
        if (this.generation !== generation) return;
        this.latest = withRest(first, whole, this.latest);
        this.update({ state: this.latest, restoring: false, cacheError: this.unreadNotice(scope) });
      },
      () => {
        if (this.generation === generation) this.update({ restoring: false, cacheError: CACHE_PARTLY_UNREADABLE });
      },
    );
    const tracked: Promise<void> = restoring.finally(() => {
      if (this.restoring === tracked) this.restoring = undefined;
    });
    this.restoring = tracked;
    return { cursor: staged.cursor };
  }

  /** The scope's cached data set; the notice of records that could not be read shows in `cacheError`. */
  async readCached(scope: string): Promise<ZarazodaState | undefined> {
    const cached = await this.cache.readCache(scope);
    if (this.scope === scope) this.update({ cacheError: this.unreadNotice(scope) });
    return cached;
  }

  private unreadNotice(scope: string): string {
    const unread = this.cache.keptAside(scope).some((aside) => aside.origin === 'device');
    return unread ? CACHE_PARTLY_UNREADABLE : '';
  }

  /**
   * Starts a new generation for another mode or account. The data set in memory is emptied at once, so that nothing
   * of the previous account can be written under the new scope or pushed by the new account's sync.
   */
  switchTo(mode: Mode, scope: string, userId: string, patch: Partial<ViewFields> = {}): number {
    this.generation += 1;
    this.scope = scope;
    this.cursor = '';
    this.download = undefined;
    this.currentMode = mode;
    this.latest = emptyState();
    this.restoring = undefined;
    this.summary = new Map();
    this.settledOn = '';
    this.update({
      refused: NO_REFUSALS,
      historyProgress: undefined,
      fillingWindow: false,
      restoring: false,
      ...patch,
      mode,
      userId,
      state: this.latest,
    });
    return this.generation;
  }
}
