import {
  emptyState,
  type HistorySummary,
  historyWorkouts,
  restudy,
  type StudentHistory,
  type ZarazodaState,
} from '../domain';
import type { Cache } from './cache';
import type { HistoryDownload } from './historyDownload';
import { summaryAfter } from './historySummary';
import { CACHE_ERROR, CACHE_PARTLY_UNREADABLE, LOCAL_SAVE_FAILED } from './messages';
import type { Mode, StoreSnapshot } from './types';

type ViewFields = Omit<StoreSnapshot, 'profile' | 'configured'>;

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
  /** Figures of the students a view asked for, kept up to date from then on; nobody waits at start for the rest. */
  private summary: HistorySummary = new Map();
  private studied = new Set<string>();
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

  /** Replaces the data set in memory without writing it to the device. */
  show(state: ZarazodaState): void {
    this.summary = summaryAfter(this.summary, this.studied, historyWorkouts(this.latest), historyWorkouts(state));
    this.latest = state;
    this.update({ state });
  }

  /** What the student's whole history comes to, as of the data set in memory. */
  historyOf(studentId: string): StudentHistory | undefined {
    if (!this.studied.has(studentId)) {
      this.summary = restudy(this.summary, studentId, historyWorkouts(this.latest));
      this.studied.add(studentId);
    }
    return this.summary.get(studentId);
  }

  /** Shows the data set and writes it to the device; a cursor given with it is kept once it is written with it. */
  async publish(state: ZarazodaState, cursor?: string): Promise<void> {
    this.show(state);
    const scope = this.scope;
    if (!scope) return;
    const generation = this.generation;
    try {
      await this.cache.writeCache(scope, state, cursor);
    } catch {
      this.update({ cacheError: CACHE_ERROR });
      throw new Error(LOCAL_SAVE_FAILED);
    }
    if (cursor !== undefined && this.generation === generation) this.cursor = cursor;
    this.update({ cacheError: this.unreadNotice(scope) });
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
    this.summary = new Map();
    this.studied = new Set();
    this.update({ refused: NO_REFUSALS, historyProgress: undefined, ...patch, mode, userId, state: this.latest });
    return this.generation;
  }
}
