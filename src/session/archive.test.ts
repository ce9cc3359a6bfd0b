/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { deferred, settle } from '../../test/async';
import { readArchived, readRecord } from '../../test/fakes/storage';
import { assignment, item, routine, workout } from '../../test/records';
import { profileOf } from '../../test/store/accountRecords';
import { type Harness, harness } from '../../test/store/harness';
import {
  type Assignment,
  type CheckIn,
  type Comment,
  emptyState,
  historyWorkouts,
  type Message,
  summarize,
  type Workout,
  type ZarazodaState,
} from '../domain';

/**
 * The two accounts the records in these tests belong to. `COACH` is the one that signs in, so
 * stored data sits under the scope `account:coach`, while `STUDENT` is the one whose history is
 * read.
 */
const COACH = 'coach';
const STUDENT = 'ana';
/** The harness's clock reads 2026-03-01: the working set starts on 2026-01-04. */
const plan = (id: string, date: string, exerciseId = 'squat') =>
  assignment({
    id,
    coachId: COACH,
    studentId: STUDENT,
    date,
    snapshot: routine({ exercises: [item({ exerciseId, sets: 2, reps: 5, weight: 60 })] }),
  });
/**
 * A completed workout whose `syncedRevision` equals its own revision. The id derives from the
 * assignment, so `old` gives `w-old`, and `rowVersion` '5' is the version the archive is later
 * expected to report for it. `weight` replaces the weight of each result, which lets a test change
 * the figures without changing the id.
 */
const done = (of: Assignment, weight = 60): Workout => {
  const base = workout(of, `${of.date}T10:00:00.000Z`, 'completed', 2);
  return {
    ...base,
    id: `w-${of.id}`,
    syncedRevision: base.revision,
    rowVersion: '5',
    results: base.results.map((result) => ({ ...result, weight })),
  };
};
/**
 * A comment names its assignment but neither a student nor an exercise, so a history read can only
 * place it through `assignmentId`.
 */
const remark = (of: Assignment): Comment => ({
  id: `c-${of.id}`,
  assignmentId: of.id,
  authorId: COACH,
  body: '¡Bien!',
  createdAt: `${of.date}T12:00:00.000Z`,
  rowVersion: '6',
});

/**
 * A check-in is dated by a plain day, so no time zone shifts it, unlike the instants of workouts
 * and messages.
 */
const checkIn = (id: string, date: string): CheckIn => ({
  id,
  studentId: STUDENT,
  coachId: COACH,
  date,
  weightKg: 80,
  notes: '',
  photos: [],
  updatedAt: `${date}T08:00:00.000Z`,
  rowVersion: '7',
});

/**
 * 19:00 UTC is 20:00 in Madrid in winter, so by default the local day equals `day`. Tests that
 * need a message across midnight override `createdAt`.
 */
const message = (id: string, day: string): Message => ({
  id,
  coachId: COACH,
  studentId: STUDENT,
  authorId: STUDENT,
  body: 'Hecho.',
  createdAt: `${day}T19:00:00.000Z`,
  rowVersion: '8',
});

/**
 * `old` and `older` lie before 2026-01-04 and belong in the archive; `recent` lies after it and
 * stays in memory. Only `older` trains the bench, which is what the reads by exercise rely on.
 */
const old = plan('old', '2025-11-10');
const older = plan('older', '2025-10-06', 'bench');
const recent = plan('recent', '2026-02-23');

/**
 * Each call builds new arrays, so a test may push into its own set without changing another's. The
 * assignments inside are the shared constants above and must not be mutated.
 */
function backendSet(): ZarazodaState {
  return {
    ...emptyState(),
    profiles: [profileOf(COACH), profileOf(STUDENT)],
    assignments: [older, old, recent],
    workouts: [done(older), done(old), done(recent)],
    comments: [remark(old), remark(recent)],
    checkIns: [checkIn('k-old', '2025-02-24'), checkIn('k-year', '2025-03-03'), checkIn('k-recent', '2026-02-23')],
    messages: [message('m-old', '2025-11-10'), message('m-recent', '2026-02-23')],
  };
}

/**
 * Opens the coach's account with `data` as the backend's answer. The `settle` after entering gives
 * pending work time to finish before a test looks at memory or at the stored records.
 */
async function liveCoach(data = backendSet()) {
  const h = harness();
  h.gateway.loadHandler = async () => data;
  await h.store.enterLive(COACH);
  await settle();
  return h;
}

/** The app opened again on the same device, `days` later, with the backend not answering. */
async function reopen(h: Harness, days = 0, pulls = { count: 0 }) {
  // The second harness shares the first one's storage and records, so it finds what that one
  // wrote. `start: false` leaves room to move the clock and replace the load handler before
  // anything is read.
  const again = harness({
    storage: h.storage,
    records: h.records,
    savedSession: { user: { id: COACH } },
    start: false,
  });
  again.now.value += days * 86400000;
  // The promise never settles, so whatever the reopened store shows comes from the device. The
  // counter still tells whether a pull was attempted.
  again.gateway.loadHandler = () => {
    pulls.count += 1;
    return new Promise(() => undefined);
  };
  // The start is not awaited, since it could hang on the pull that never answers; the loop below
  // watches the store's state instead.
  void again.store.start();
  // Both conditions matter: the mode must be live and the first load over. The limit on turns
  // makes a start that never opens fail with a clear error rather than a test timeout.
  for (let turns = 0; again.store.mode !== 'live' || again.store.loading; turns++) {
    if (turns > 50) throw new Error('the account did not open');
    await settle();
  }
  await settle();
  return again;
}

/**
 * Sorting makes the expectations independent of the order in which records are stored or read.
 */
const idsOf = (records: readonly { id: string }[]) => records.map((record) => record.id).sort();

describe('the working set and the archive', () => {
  test('a pull keeps the last eight weeks in memory and the rest in the archive, read by student and by exercise', async () => {
    const h = await liveCoach();
    expect(idsOf(h.store.state.assignments)).toEqual(['recent']);
    expect(idsOf(h.store.state.workouts)).toEqual(['w-recent']);
    expect(idsOf(h.store.state.comments)).toEqual(['c-recent']);
    expect(h.store.workingSince()).toBe('2026-01-04');
    // The stored account record holds the working set alone, the same assignments as in memory;
    // the older ones are not kept there as well.
    expect(readRecord(h.records, `account:${COACH}`)?.assignments).toEqual(h.store.state.assignments);

    // The history read returns the archived part only: `recent` is missing from it because the
    // caller already has it in memory.
    const part = await h.store.readHistory({ studentId: STUDENT });
    expect(idsOf(part.assignments)).toEqual(['old', 'older']);
    expect(idsOf(part.workouts)).toEqual(['w-old', 'w-older']);
    expect(idsOf(part.comments)).toEqual(['c-old']);
    // Check-ins stay in memory far longer than eight weeks: the one of 2025-03-03 is still there
    // almost a year later, while the one of 2025-02-24 has been archived.
    expect([idsOf(h.store.state.checkIns), idsOf(part.checkIns)]).toEqual([['k-recent', 'k-year'], ['k-old']]);
    expect([idsOf(h.store.state.messages), idsOf(part.messages)]).toEqual([['m-recent'], ['m-old']]);
    const bench = await h.store.readHistory({ studentId: STUDENT, exerciseId: 'bench' });
    expect(idsOf(bench.workouts)).toEqual(['w-older']);
    expect(bench.comments).toEqual([]);
    // A student without records gets empty lists, not an error.
    expect(await h.store.readHistory({ studentId: 'nadie' })).toEqual({
      workouts: [],
      assignments: [],
      comments: [],
      importedSessions: [],
      checkIns: [],
      messages: [],
    });
  });

  test('a read of days gives the assignments of those days with their workouts and comments, and the rest by local day', async () => {
    // The week asked for below runs from Monday 10 to Sunday 16 November, so `late` falls on its
    // last day and `early` on the day after it.
    const late = plan('late', '2025-11-16');
    const early = plan('early', '2025-11-17');
    const data = backendSet();
    data.assignments.push(late, early);
    // The workouts start on the wrong side of the edge on purpose: that of `late` on the 18th,
    // outside the week, and that of `early` on the 15th, inside it. A workout must follow its
    // assignment's day, not its own start.
    data.workouts.push(
      { ...done(late), startedAt: '2025-11-18T10:00:00.000Z' },
      { ...done(early), startedAt: '2025-11-15T10:00:00.000Z' },
    );
    // Madrid is one hour ahead of UTC in November. 23:30 UTC on the 16th is 00:30 on Monday the
    // 17th, outside the week, and 23:30 UTC on the 9th is 00:30 on the 10th, inside it.
    data.messages.push(
      { ...message('m-sunday-night', '2025-11-16'), createdAt: '2025-11-16T23:30:00.000Z' },
      { ...message('m-monday-early', '2025-11-09'), createdAt: '2025-11-09T23:30:00.000Z' },
    );
    const h = await liveCoach(data);
    const reads: unknown[] = [];
    const readArchive = h.records.readArchive;
    h.records.readArchive = (scope, query) => {
      reads.push(query.days);
      return readArchive(scope, query);
    };
    const week = await h.store.readHistory({ studentId: STUDENT, from: '2025-11-10', to: '2025-11-16' });
    // The store is asked for a wider span than the caller named: one day before the 10th gives the
    // 9th, and two days after the 16th gives the 18th as the end. The surplus is filtered out
    // afterwards by local day.
    expect(reads).toEqual([{ from: '2025-11-09', before: '2025-11-18' }]);
    expect(idsOf(week.assignments)).toEqual(['late', 'old']);
    expect(idsOf(week.workouts)).toEqual(['w-late', 'w-old']);
    expect(idsOf(week.comments)).toEqual(['c-old']);
    expect(idsOf(week.messages)).toEqual(['m-monday-early', 'm-old']);
    expect(week.checkIns).toEqual([]);
    // With no `to`, the span is open at the end, and the exercise filter still applies.
    const bench = await h.store.readHistory({ studentId: STUDENT, exerciseId: 'bench', from: '2025-10-01' });
    expect([idsOf(bench.assignments), idsOf(bench.workouts)]).toEqual([['older'], ['w-older']]);
  });

  test('a read the device refuses rejects, so that no caller takes the missing records for none', async () => {
    const h = await liveCoach();
    // The read is replaced only after the account has opened, so the failure hits the history
    // query and not the start.
    h.records.readArchive = async () => {
      throw new Error('IndexedDB cerrada');
    };
    await expect(h.store.readHistory({ studentId: STUDENT })).rejects.toThrow(
      'No se pudo leer el historial guardado en este dispositivo.',
    );
    // The failure is reported to the caller alone; it does not count as a fault of the account's
    // cache.
    expect(h.store.cacheError).toBe('');
  });

  test('the figures cover the whole history, are stored, and a start reads them without the archive', async () => {
    const h = await liveCoach();
    // The expected figures come from all three workouts, two of which are only in the archive by
    // now.
    const whole = summarize(backendSet().workouts).get(STUDENT);
    expect(h.store.historyOf(STUDENT)).toEqual(whole);
    const reads: string[] = [];
    const readArchive = h.records.readArchive;
    // The spy sits on the records object that `reopen` passes on, so it also sees the reads of the
    // second start.
    h.records.readArchive = (scope, query) => {
      reads.push(query.studentId);
      return readArchive(scope, query);
    };
    const again = await reopen(h);
    expect(idsOf(again.store.state.workouts)).toEqual(['w-recent']);
    expect(again.store.historyOf(STUDENT)).toEqual(whole);
    // No archive read took place, so the figures, which include archived workouts, must have come
    // from the stored summary.
    expect(reads).toEqual([]);
  });

  test("a student's stored figures that cannot be read are made again from the whole history, archive included", async () => {
    const h = await liveCoach();
    // An entry's key is its list and id joined by a line break. The new body is valid JSON of the
    // wrong shape, so parsing alone would not reject it.
    const stored = h.records.scopes.get(`account:${COACH}`)?.get(`summary\n${STUDENT}`);
    if (stored) stored.body = '{"days": "roto"}';
    const again = await reopen(h);
    // Until the rebuild is done the figures are undefined, rather than partial ones drawn from the
    // working set.
    expect(again.store.historyOf(STUDENT)).toBeUndefined();
    await settle();
    expect(again.store.historyOf(STUDENT)).toEqual(summarize(backendSet().workouts).get(STUDENT));
  });

  test('records that age out of the window move to the archive at the next start', async () => {
    const h = await liveCoach();
    // Sixty days on, the clock reads 2026-04-30 and eight weeks back is 2026-03-05, so `recent` of
    // 2026-02-23 has aged out. The backend never answers, so the move is made by the start itself.
    const again = await reopen(h, 60);
    expect(again.store.state.assignments).toEqual([]);
    expect(again.store.state.workouts).toEqual([]);
    expect(idsOf(readArchived(again.records, `account:${COACH}`).workouts ?? [])).toEqual([
      'w-old',
      'w-older',
      'w-recent',
    ]);
    // Moving a workout into the archive must not change the figures, as they cover both places.
    expect(again.store.historyOf(STUDENT)).toEqual(summarize(backendSet().workouts).get(STUDENT));
  });

  test('the pull reads the archive by list and month, and writes through it record by record', async () => {
    const h = await liveCoach();
    // The cast reaches the store's inner `core`, whose archive methods are called here directly.
    const core = (h.store as unknown as { core: import('./core').SessionCore }).core;
    // Versions are listed by id and leave out `w-recent`, which is not archived.
    expect(await core.archivedVersions('workouts')).toEqual(
      new Map([
        ['w-older', '5'],
        ['w-old', '5'],
      ]),
    );
    // Digests group ids by the month of the record's date. The version is an empty string because
    // these assignments have no `rowVersion`.
    expect(await core.archivedPeriods('assignments')).toEqual(
      new Map([
        ['2025-10', new Map([['older', '']])],
        ['2025-11', new Map([['old', '']])],
      ]),
    );
    // A heavier squat of last autumn, changed elsewhere: its figures replace the old ones.
    const heavier = { ...done(old, 100), rowVersion: '9' };
    // `heavier` has the id `w-old`, so it replaces the archived workout instead of adding a second
    // one.
    await core.putArchived({ workouts: [heavier] });
    await settle();
    const history = [done(older), heavier, done(recent)];
    expect(h.store.historyOf(STUDENT)).toEqual(summarize(history).get(STUDENT));
    expect((await h.store.readHistory({ studentId: STUDENT })).workouts).toContainEqual(heavier);
    expect(h.store.state.workouts).toEqual([done(recent)]);

    // Removal goes by list and id, and the figures must then drop the removed workout too.
    await core.removeArchived({ workouts: ['w-older'], assignments: ['older'] });
    await settle();
    expect(h.store.historyOf(STUDENT)).toEqual(summarize([heavier, done(recent)]).get(STUDENT));
    expect(idsOf((await h.store.readHistory({ studentId: STUDENT })).assignments)).toEqual(['old']);

    // A record the backend puts there that lies inside the window joins the working set instead.
    const late = plan('late', '2026-02-27');
    // 2026-02-27 is later than the window's start of 2026-01-04, so the record goes to memory
    // although it came through the archive's write.
    await core.putArchived({ assignments: [late] });
    expect(idsOf(h.store.state.assignments)).toEqual(['late', 'recent']);
    expect(historyWorkouts(h.store.state)).toEqual([done(recent)]);
  });

  test('a demonstration keeps its whole data set in memory', async () => {
    const h = harness({ configured: false });
    await h.store.enterDemo();
    // Nothing is archived in a demonstration, so a history read resolves with empty lists; the
    // caller has all the records in memory already.
    expect(h.records.archives.size).toBe(0);
    expect(await h.store.readHistory({ studentId: STUDENT })).toEqual({
      workouts: [],
      assignments: [],
      comments: [],
      importedSessions: [],
      checkIns: [],
      messages: [],
    });
  });
});

describe('a staged start', () => {
  test("shows today's and open sessions first, the rest right after, and keeps what changed meanwhile", async () => {
    // `today` matches the harness's clock and has no workout yet, while `last-week` and `recent`
    // are both completed, so only `today` belongs to the first stage.
    const today = plan('today', '2026-03-01');
    const lastWeek = plan('last-week', '2026-02-18');
    const data = { ...backendSet(), assignments: [lastWeek, recent, today], workouts: [done(lastWeek), done(recent)] };
    const h = await liveCoach(data);
    const held = h.records.readScope;
    const gate = deferred();
    // The entries are read before the gate is awaited, so the second stage later delivers the
    // device's state from before the save below. Anything changed in the meantime has to survive
    // that older data.
    h.records.readScope = async (scope, wanted) => {
      const entries = await held(scope, wanted);
      // The read of the rest is the one that does not want the profiles.
      if (wanted && !wanted('profiles', undefined)) await gate.promise;
      return entries;
    };
    const pulls = { count: 0 };
    // `reopen` returns although the second stage is still held, which shows that the account
    // counts as open after the first stage.
    const again = await reopen(h, 0, pulls);
    expect(idsOf(again.store.state.assignments)).toEqual(['today']);
    // The first cycle compares with what the device holds, so it waits for the rest.
    expect(pulls.count).toBe(0);
    expect(again.store.state.profiles).toHaveLength(2);
    expect(again.store.getSnapshot().restoring).toBe(true);
    const started = { ...workout(today, '2026-03-01T09:00:00.000Z', 'active'), id: 'w-today' };
    // The save is awaited only after the gate opens, so the test cannot lock up if the save waits
    // for the rest of the records.
    const saving = again.store.saveWorkout(started);
    await settle();
    gate.resolve();
    await saving;
    await settle();
    expect(again.store.getSnapshot().restoring).toBe(false);
    expect(pulls.count).toBe(1);
    expect(idsOf(again.store.state.assignments)).toEqual(['last-week', 'recent', 'today']);
    expect(idsOf(again.store.state.workouts)).toEqual(['w-last-week', 'w-recent', 'w-today']);
    // The stored record must match memory in full, including the workout saved between the two
    // stages.
    expect(readRecord(again.records, `account:${COACH}`)).toEqual(again.store.state);
  });

  test('entries an earlier build stored without their day are read at once, and get it for the next start', async () => {
    const h = await liveCoach();
    const entries = h.records.scopes.get(`account:${COACH}`);
    // Deleting `day` from the stored entries in place imitates the older format; the second start
    // reads these same entries.
    for (const entry of entries?.values() ?? []) delete entry.day;
    const again = await reopen(h);
    expect(idsOf(again.store.state.assignments)).toEqual(['recent']);
    await settle();
    // `entries` is still the live map of the scope, so it shows what the second start wrote back.
    const days = [...(entries?.values() ?? [])]
      .filter((entry) => entry.list === 'assignments')
      .map((entry) => entry.day);
    expect(days).toEqual(['2026-02-23']);
  });

  test('an account left while its start reads holds nothing up for the next one', async () => {
    const h = await liveCoach();
    const gate = deferred();
    const held = h.records.readScope;
    // Here the first stage is held, the one that wants the profiles, so the account is still
    // opening when the demonstration is entered.
    h.records.readScope = async (scope, wanted) => {
      if (wanted?.('profiles', undefined)) await gate.promise;
      return held(scope, wanted);
    };
    const again = harness({ storage: h.storage, records: h.records, savedSession: { user: { id: COACH } } });
    await settle();
    // The switch begins while the old read is pending and is awaited only after the gate opens.
    // The late result of the abandoned account must not replace the demonstration.
    const demo = again.store.enterDemo();
    gate.resolve();
    await demo;
    expect(again.store.mode).toBe('demo');
    expect(again.store.state.profiles.length).toBeGreaterThan(0);
  });
});
