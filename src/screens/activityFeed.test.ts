/**
 * @jest-environment ./test/madridTimeEnvironment.js
 */
import { settle } from '../../test/async';
import { assignment, item, routine, workout } from '../../test/records';
import { harness } from '../../test/store/harness';
import { type Assignment, demoState, emptyState, type Workout, type ZarazodaState } from '../domain';
import { shownActivity, unreadActivity } from './activityFeed';

/**
 * The first two demo profiles serve as templates here. Their ids are replaced below, so the plans'
 * coachId and studentId must match COACH and STUDENT.
 */
const [coachProfile, studentProfile] = demoState().profiles;
const COACH = 'coach';
const STUDENT = 'ana';
/** The harness's clock reads 2026-03-01 09:00 UTC. */
const MINUTE = '2026-03-01T09:00';

/**
 * Each plan holds the same squat entry of two sets, so the sessions built on them differ in date
 * and lifted weight alone.
 */
const plan = (id: string, date: string) =>
  assignment({
    id,
    coachId: COACH,
    studentId: STUDENT,
    date,
    snapshot: routine({ exercises: [item({ exerciseId: 'squat', sets: 2, reps: 5, weight: 60 })] }),
  });
/**
 * Gives each result the same weight, so one number decides which session holds the best. The
 * synced revision is set equal to the workout's own.
 */
const done = (of: Assignment, weight: number): Workout => {
  const base = workout(of, `${of.date}T10:00:00.000Z`, 'completed', 2);
  return {
    ...base,
    id: `w-${of.id}`,
    syncedRevision: base.revision,
    rowVersion: '5',
    results: base.results.map((result) => ({ ...result, weight })),
  };
};

describe('the unread count of "Novedades"', () => {
  test('counts the lines the pages show, weighed against the bests of sessions only the archive holds', async () => {
    const older = plan('older', '2025-11-10');
    const lighter = plan('lighter', '2026-02-20');
    const recent = plan('recent', '2026-02-27');
    const backend: ZarazodaState = {
      ...emptyState(),
      profiles: [
        { ...coachProfile, id: COACH },
        { ...studentProfile, id: STUDENT, name: 'Ana' },
      ],
      assignments: [older, lighter, recent],
      workouts: [done(older, 100), done(lighter, 70), done(recent, 80)],
    };
    const h = harness();
    h.gateway.loadHandler = async () => backend;
    await h.store.enterLive(COACH);
    await settle();
    const { state } = h.store;
    // The session of November 2025 is not held in memory after sign-in, so its 100 kg can reach
    // the lines only through the store's history summary.
    expect(state.workouts.map((held) => held.id)).toEqual(['w-lighter', 'w-recent']);

    const lines = shownActivity(h.store, state, COACH, MINUTE);
    const session = lines.find((line) => line.key === 'workout:w-recent');
    // 80 kg beats the 70 kg held in memory but not the archived 100 kg, so no record is due. A
    // missing line would give false here, which fails against the empty list.
    expect(session?.kind === 'workout' && session.records).toEqual([]);
    // Same state, user and minute as above, so this call reuses the lines already worked out.
    expect(unreadActivity(h.store, state, COACH, MINUTE)).toBe(lines.length);
  });
});
