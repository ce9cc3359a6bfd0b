import { nextMonth } from './periods';
import type { KeyValueStorage } from './types';

/**
 * How far the download of an account's dated records has come after a first sign-in, kept on the device so that it
 * goes on after a reload or time offline: first the rest of the working window, then the older months, newest
 * first, each in pages that continue from the key of the last one.
 */
export interface HistoryDownload {
  /** The days being fetched: from `from` to before `to` (no end: the working window), after the page key `after`. */
  fetching?: { from: string; to: string | null; after?: string };
  /** The older months still to fetch after it, newest first; undefined until the backend counted them. */
  months?: string[];
  /** The month from which the device holds every dated record; undefined until the working window is in. */
  heldFrom?: string;
  /** Rows the backend counted for the download, and rows received since. */
  total: number;
  received: number;
}

const keyOf = (scope: string) => `fenu:v1:history:${scope}`;

function isDownload(value: unknown): value is HistoryDownload {
  const download = value as HistoryDownload | null;
  return (
    typeof download === 'object' &&
    download !== null &&
    typeof download.total === 'number' &&
    typeof download.received === 'number'
  );
}

/** The scope's download in progress; none when it is complete (or was never needed). */
export async function readDownload(storage: KeyValueStorage, scope: string): Promise<HistoryDownload | undefined> {
  try {
    const value: unknown = JSON.parse((await storage.getItem(keyOf(scope))) ?? 'null');
    return isDownload(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps the download's progress, or forgets it once complete; a failed write only repeats a page later. */
export function writeDownload(storage: KeyValueStorage, scope: string, download: HistoryDownload | undefined) {
  const written = download ? storage.setItem(keyOf(scope), JSON.stringify(download)) : storage.removeItem(keyOf(scope));
  return written.catch(() => undefined);
}

/** The download that follows the home's part of a first pull: the working window from its first day. */
export const startedDownload = (windowFrom: string): HistoryDownload => ({
  fetching: { from: windowFrom, to: null },
  total: 0,
  received: 0,
});

/** The download planned over the backend's count of rows per month: every month before the window, newest first. */
export function planned(download: HistoryDownload, counts: Record<string, number>): HistoryDownload {
  const { fetching } = download;
  const windowFrom = fetching?.to === null ? fetching.from : (download.heldFrom ?? '');
  const [month, ...months] = Object.keys(counts)
    .filter((key) => key < windowFrom && counts[key] > 0)
    .sort()
    .reverse();
  const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
  if (fetching || month === undefined)
    return { ...download, months: month === undefined ? [] : [month, ...months], total };
  return { ...download, months, total, fetching: { from: month, to: nextMonth(month) } };
}

/** The download after a page of `rows` rows; `next` when the days being fetched go on. */
export function afterPage(download: HistoryDownload, rows: number, next: string | undefined): HistoryDownload {
  const { fetching } = download;
  if (!fetching) return download;
  const received = download.received + rows;
  if (next) return { ...download, received, fetching: { ...fetching, after: next } };
  if (download.months === undefined) return { ...download, received, heldFrom: fetching.from, fetching: undefined };
  const [month, ...months] = download.months;
  return {
    ...download,
    received,
    heldFrom: fetching.from,
    months,
    fetching: month === undefined ? undefined : { from: month, to: nextMonth(month) },
  };
}

/** True once nothing is left to fetch. */
export const isComplete = (download: HistoryDownload): boolean =>
  download.fetching === undefined && download.months !== undefined && download.months.length === 0;

/** The whole percentage received, below 100 until the download is complete. */
export function percentOf(download: HistoryDownload): number {
  if (download.total <= 0) return 0;
  return Math.min(99, Math.floor((download.received / download.total) * 100));
}

/** What the views show of a download: its share, and whether the working window is still arriving. */
export const downloadShown = (download: HistoryDownload | undefined) => ({
  historyProgress: download && percentOf(download),
  fillingWindow: download?.fetching?.to === null,
});
