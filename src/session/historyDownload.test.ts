/*
 * Checks the download of older records at two levels. The first group passes counts and pages
 * through the pure step functions, where each call takes the value the last one returned. The
 * second runs a store against a rigged gateway, fails the connection after one page, then starts
 * another store over the same storage and records to see it go on from the saved page key.
 */
import { accountData } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';
import { type Assignment, assignRoutine, demoState } from '../domain';
import { afterPage, isComplete, percentOf, planned, startedDownload } from './historyDownload';
import type { PeriodPage } from './types';

/**
 * The counts add up to 100, so received rows read directly as a percentage: 25 rows give 25 %.
 */
const COUNTS = { '2025-11-01': 30, '2026-01-01': 20, '2026-02-01': 10, '2026-03-01': 40 };

describe('the download of the history', () => {
  it('plans the months before the window, newest first, and counts every month for its share', () => {
    const plan = planned(startedDownload('2026-02-01'), COUNTS);
    expect(plan).toEqual({
      fetching: { from: '2026-02-01', to: null },
      months: ['2026-01-01', '2025-11-01'],
      total: 100,
      received: 0,
    });
  });

  it.each([
    [
      'a page with more to come keeps its key',
      'next-key',
      { from: '2026-02-01', to: null, after: 'next-key' },
      undefined,
    ],
    [
      'the window once in holds from its month and goes on with the newest older month',
      undefined,
      { from: '2026-01-01', to: '2026-02-01' },
      '2026-02-01',
    ],
  ])('%s', (_name, next, fetching, heldFrom) => {
    const step = afterPage(planned(startedDownload('2026-02-01'), COUNTS), 25, next);
    expect([step.fetching, step.heldFrom, step.received, percentOf(step)]).toEqual([fetching, heldFrom, 25, 25]);
  });

  it('ends once the oldest month is in, and never says 100 % before', () => {
    let step = planned(startedDownload('2026-02-01'), COUNTS);
    // Each page without a next key closes one stretch: the window, then January, then November.
    // The rows come to 120 against a counted 100, so the share would pass 100 without the cap at
    // 99.
    for (let page = 0; page < 3; page++) step = afterPage(step, 40, undefined);
    expect([isComplete(step), step.heldFrom, percentOf({ ...step, fetching: step.fetching })]).toEqual([
      true,
      '2025-11-01',
      99,
    ]);
  });
});

/** An assignment of the demo's first routine for the student on the day. */
const dated = (date: string): Assignment => ({
  ...assignRoutine(demoState().routines[0], 'alumna', date),
  rowVersion: '7',
});

describe('a first sign-in in the store', () => {
  it('ends the wait with the home, then brings the rest page by page and goes on after a reload', async () => {
    const first = harness();
    const home = { ...accountData('alumna'), assignments: [dated('2026-03-01')] };
    const pages: Record<string, PeriodPage[]> = {
      '2026-01-01': [
        { changes: { upserts: { assignments: [dated('2026-01-20')] }, drops: {} }, rows: 1, next: 'k1' },
        { changes: { upserts: { assignments: [dated('2026-01-05')] }, drops: {} }, rows: 1 },
      ],
      '2025-12-01': [{ changes: { upserts: { assignments: [dated('2025-12-15')] }, drops: {} }, rows: 1 }],
    };
    const asked: string[] = [];
    const rigged = (gateway: typeof first.gateway, stopAfter = Number.POSITIVE_INFINITY) => {
      gateway.pull = async (_held, cursor) =>
        cursor
          ? { cursor: '9', changes: { upserts: {}, drops: {} } }
          : { cursor: '5', full: home, rest: { from: '2026-01-01' } };
      gateway.historyMonths = async () => ({ '2025-12-01': 1, '2026-01-01': 2, '2026-03-01': 1 });
      gateway.pullPeriod = async (from, _to, after) => {
        // The request is noted before the failure below, so a page that never arrived also appears
        // in the list.
        asked.push(`${from}${after ? `@${after}` : ''}`);
        if (asked.length > stopAfter) throw new Error('sin conexión');
        const list = pages[from] ?? [];
        // A request with a key gets the month's last page, the one without `next`; a request
        // without a key gets the first.
        return list[after ? list.findIndex((page) => page.next === undefined) : 0];
      };
    };
    rigged(first.gateway, 1);
    await first.store.enterLive('alumna');
    expect([first.store.loading, first.store.state.assignments.length]).toEqual([false, 1]);
    expect(first.store.getSnapshot().historyProgress).toBe(0);
    await first.store.historyDownloaded();
    // One row of the four counted has arrived; the second request failed.
    expect(first.store.getSnapshot().historyProgress).toBe(25);
    first.store.dispose();

    const again = harness({ storage: first.storage, records: first.records, start: false });
    rigged(again.gateway);
    await again.store.enterLive('alumna');
    await again.store.historyDownloaded();
    // The k1 page appears twice: asked for once when the connection failed and again by the second
    // store, which does not ask for the first page anew.
    expect(asked).toEqual(['2026-01-01', '2026-01-01@k1', '2026-01-01@k1', '2025-12-01']);
    expect(again.store.getSnapshot().historyProgress).toBeUndefined();
  });
});
