import { isPending, isUnsynced } from '../domain';
import { type ArchivedRecords, isArchivedList } from './archive';
import type { SessionCore } from './core';
import { mergeChanges, mergeLoaded, withReplaced } from './dataSet';
import { messageOf, NetworkError, RefusedError } from './errors';
import {
  afterPage,
  downloadShown,
  type HistoryDownload,
  isComplete,
  planned,
  startedDownload,
  writeDownload,
} from './historyDownload';
import { pushImports } from './importPush';
import { keepRejected } from './keepRejected';
import { CONFLICT_PREFIX, NEEDS_LIVE, SERVER_VERSION_UNAVAILABLE, SYNC_OFFLINE, SYNC_REFUSED } from './messages';
import type { ProcedureResult } from './procedures';
import { type MessageRow, messageFromRow } from './rows';
import type { Gateway, KeyValueStorage } from './types';

/** The revision the backend confirmed; an answer without one is taken as no answer at all. */
function confirmedRevision(result: unknown): number {
  const revision = (result as { revision?: unknown } | null)?.revision;
  if (typeof revision !== 'number' || !Number.isFinite(revision)) throw new NetworkError();
  return revision;
}

const isConflict = (failure: unknown) => messageOf(failure).startsWith(CONFLICT_PREFIX);

/**
 * Pushes each unsynced workout; false when the account changed meanwhile and the cycle must stop quietly. A workout
 * the backend refuses for its content stays unsynced with the backend's message and the others go on, so one bad
 * record can never hold the rest back; a conflict or a failed connection ends the cycle.
 */
async function pushWorkouts(core: SessionCore, gateway: Gateway, generation: number): Promise<boolean> {
  for (const workout of core.latest.workouts.filter(isUnsynced)) {
    let result: ProcedureResult<'save_workout'>;
    try {
      result = await gateway.rpc('save_workout', { p: workout, p_expected_revision: workout.syncedRevision });
    } catch (failure) {
      if (failure instanceof RefusedError && !isConflict(failure)) {
        if (core.generation !== generation) return false;
        core.markRefused(workout.id, failure.message || SYNC_REFUSED);
        continue;
      }
      // A conflict met by another account's cycle is not this account's to settle.
      if (isConflict(failure) && core.generation === generation) core.update({ conflictId: workout.id });
      throw failure;
    }
    if (core.generation !== generation) return false;
    core.markRefused(workout.id, undefined);
    const revision = confirmedRevision(result);
    // The latest version may be newer than the pushed one; it keeps its revision and stays unsynced.
    const current = core.latest.workouts.find((item) => item.id === workout.id);
    if (current) {
      await core.publish({
        ...core.latest,
        workouts: withReplaced(core.latest.workouts, { ...current, syncedRevision: revision }),
      });
    }
  }
  return true;
}

/**
 * Pushes each message the backend does not have yet, as workouts are pushed: one it refuses for its content stays on
 * the device with the backend's message and the others go on; a failed connection ends the cycle. A push repeated
 * after a lost answer stores nothing twice, since the backend answers the message it holds under that id.
 */
async function pushMessages(core: SessionCore, gateway: Gateway, generation: number): Promise<boolean> {
  const userId = core.getSnapshot().userId;
  for (const message of core.latest.messages.filter((item) => isPending(item) && item.authorId === userId)) {
    const to = message.authorId === message.coachId ? message.studentId : message.coachId;
    let answer: unknown;
    try {
      answer = await gateway.rpc('send_message', { p_id: message.id, p_to: to, p_body: message.body });
    } catch (failure) {
      if (!(failure instanceof RefusedError)) throw failure;
      if (core.generation !== generation) return false;
      core.markRefused(message.id, failure.message || SYNC_REFUSED);
      continue;
    }
    if (core.generation !== generation) return false;
    core.markRefused(message.id, undefined);
    const stored = messageFromRow(answer as MessageRow);
    await core.publish({ ...core.latest, messages: withReplaced(core.latest.messages, stored) });
  }
  return true;
}

/** What the download of an account's history needs besides the core and the gateway. */
export interface HistoryContext {
  storage: KeyValueStorage;
  /** The device's day, as a date key. */
  today(): string;
  now(): number;
  /** True while a sync cycle waits for the download's step to end: the step stops after its page. */
  cycleWaiting(): boolean;
  /** Runs, after the current task, the download's next step or a sync cycle. */
  next(step: 'download' | 'cycle'): void;
}

/** How long one step of the download fetches pages before a sync cycle has its turn. */
const STEP_MS = 2000;

function keepDownload(core: SessionCore, history: HistoryContext, download: HistoryDownload | undefined): void {
  const done = download !== undefined && isComplete(download);
  core.download = done ? undefined : download;
  void writeDownload(history.storage, core.scope, core.download);
  core.update(downloadShown(core.download));
}

/**
 * Pulls what changed since the cursor, checked and repaired against the data set, and publishes it with the new
 * cursor; a first pull publishes the home's part and leaves the rest to the download. A pull that changes nothing
 * publishes and writes nothing: the cursor kept is older, which only makes the next pull overlap this one.
 */
async function pullChanges(
  core: SessionCore,
  gateway: Gateway,
  generation: number,
  history: HistoryContext,
  handover: boolean,
): Promise<string> {
  const scope = core.scope;
  // The pull compares with what the device holds: a start's working set must be whole, and split for today.
  await core.whole();
  await core.settleDay();
  if (core.generation !== generation) return '';
  const download = core.download;
  // While the working window is being filled the device holds only part of it: its digests cannot agree yet. The
  // cycles between the download's steps only push and take the changes; the others compare what the device holds.
  const filling = download?.fetching?.to === null ? download.fetching.from : undefined;
  const pulled = await gateway.pull(core.latest, core.cursor, core.cache.keptAside(scope), {
    today: history.today(),
    heldFrom: filling ?? download?.heldFrom,
    partial: filling !== undefined || (handover && download !== undefined),
    archived: (list) => (isArchivedList(list) ? core.archivedHeld(list) : Promise.resolve([])),
  });
  if (core.generation !== generation) return '';
  if ('full' in pulled) {
    await core.publishPull({ state: mergeLoaded(core.latest, pulled.full), cursor: pulled.cursor, full: true });
    keepDownload(core, history, pulled.rest && startedDownload(pulled.rest.from));
    return keepRejected(core, pulled.full);
  }
  const merged = mergeChanges(core.latest, pulled.changes);
  const drops = pulled.changes.drops;
  if (merged !== core.latest || Object.values(drops).some((ids) => ids?.length)) {
    await core.publishPull({ state: merged, cursor: pulled.cursor, drops });
  }
  return keepRejected(core, pulled.changes);
}

/**
 * One sync cycle: push unsynced workouts, messages, imports and `more` (the check-ins and their photos), pull the
 * changes, merge, and hand over to the download of the history while one is left. Never fails; its outcome shows
 * in the store.
 */
export async function syncCycle(
  core: SessionCore,
  gateway: Gateway,
  history: HistoryContext,
  more: (generation: number) => Promise<boolean> = async () => true,
  handover = false,
): Promise<void> {
  if (core.currentMode !== 'live' || core.syncRunning) return;
  core.syncRunning = true;
  core.update({ syncing: true });
  const generation = core.generation;
  try {
    // Without a connection the cycle ends at once; the timer is the retry.
    if (!(await gateway.connected())) throw new NetworkError();
    if (!(await pushWorkouts(core, gateway, generation))) return;
    if (!(await pushMessages(core, gateway, generation))) return;
    if (!(await pushImports(core, gateway, generation))) return;
    if (!(await more(generation))) return;
    const rejectedNotice = await pullChanges(core, gateway, generation, history, handover);
    if (core.generation !== generation) return;
    core.update({ error: rejectedNotice, conflictId: '' });
    if (core.download) history.next('download');
  } catch (failure) {
    core.update({ error: messageOf(failure) || SYNC_OFFLINE });
  } finally {
    core.syncRunning = false;
    core.update({ syncing: false });
  }
}

/**
 * One step of the download of the account's history: pages of the days being fetched, for a couple of seconds, each
 * published as it comes; then a sync cycle has its turn, which hands back to the next step. Nothing overlaps a
 * cycle. A failed page stops the step; the next cycle that reaches the backend starts the step again from the page
 * key kept on the device.
 */
export async function downloadStep(core: SessionCore, gateway: Gateway, history: HistoryContext): Promise<void> {
  if (core.currentMode !== 'live' || core.syncRunning || !core.download) return;
  core.syncRunning = true;
  const generation = core.generation;
  let resume = false;
  try {
    let download = core.download;
    if (download.months === undefined) {
      download = planned(download, await gateway.historyMonths());
      if (core.generation !== generation) return;
      keepDownload(core, history, download);
    }
    const started = history.now();
    while (download.fetching && history.now() - started < STEP_MS && !history.cycleWaiting()) {
      const { from, to, after } = download.fetching;
      const page = await gateway.pullPeriod(from, to, after);
      if (core.generation !== generation) return;
      // Older records go straight into the archive: the working set, and the views drawn from it, stay as they were.
      await core.putArchived(page.changes.upserts as ArchivedRecords);
      const notice = await keepRejected(core, page.changes);
      if (notice) core.update({ error: notice });
      download = afterPage(download, page.rows, page.next);
      keepDownload(core, history, download);
    }
    resume = core.download !== undefined;
  } catch {
    // Offline or refused: the download waits for the next cycle that reaches the backend.
  } finally {
    core.syncRunning = false;
  }
  // A cycle already waiting runs now and hands back to the download itself.
  if (resume && !history.cycleWaiting()) history.next('cycle');
}

/** Replaces the local version of a conflicting workout by the backend's, then syncs. */
export async function takeServerWorkout(
  core: SessionCore,
  gateway: Gateway,
  workoutId: string,
  refresh: () => Promise<void>,
): Promise<void> {
  if (!gateway.configured || core.currentMode !== 'live') throw new Error(NEEDS_LIVE);
  const generation = core.generation;
  const server = await gateway.serverWorkout(workoutId).catch(() => undefined);
  if (!server) throw new Error(SERVER_VERSION_UNAVAILABLE);
  if (core.generation !== generation) return;
  await core.publish({ ...core.latest, workouts: withReplaced(core.latest.workouts, server) });
  core.update({ conflictId: '', error: '' });
  await refresh();
}
