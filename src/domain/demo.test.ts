/*
 * Builds the demo state under a faked clock and checks it in two ways: against literal
 * identifiers, names and dates, and by passing its records through the domain functions that read
 * them. The tests share one state built for a single morning; those that need a second build or
 * another day call buildAt again.
 */
import { checkInDue, isPendingCheckIn, validateCheckIn } from './checkIns';
import { dateKey } from './dates';
import { coachId, demoState, studentId } from './demo';
import { progress } from './progress';
import { currentAssignments } from './routines';
import { workoutStatusLabel } from './workouts';

/**
 * Written out here instead of imported, so a changed identifier in the demo fails the tests.
 */
const fixed = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * demoState takes no date and reads the clock itself, so the clock is faked around the call.
 */
function buildAt(now: Date) {
  jest.useFakeTimers({ now });
  try {
    return demoState();
  } finally {
    // Runs even when the build throws, so later tests never inherit the frozen clock.
    jest.useRealTimers();
  }
}

describe('demoState', () => {
  // Months count from zero: this is Tuesday 22 December 2026, in local time.
  const now = new Date(2026, 11, 22, 9, 30);
  const state = buildAt(now);

  it('holds the people, library, routine and program with their fixed identifiers', () => {
    expect([coachId, studentId]).toEqual([fixed(1), fixed(2)]);
    expect(state.profiles.map((p) => [p.id, p.name, p.role])).toEqual([
      [fixed(1), 'Entrenador', 'coach'],
      [fixed(2), 'Alex', 'student'],
      [fixed(3), 'Sam', 'student'],
    ]);
    expect(state.profiles.every((p) => p.email.endsWith('.invalid') && p.timezone === 'Europe/Madrid')).toBe(true);
    expect(state.exercises.map((e) => [e.id, e.name])).toEqual(
      ['Sentadilla', 'Press de banca', 'Remo con mancuerna', 'Plancha', 'Peso muerto rumano', 'Press de hombros'].map(
        (name, i) => [fixed(10 + i), name],
      ),
    );
    expect(state.routines[0].exercises.map((e) => [e.name, e.reps, e.seconds, e.weight, e.sets, e.rest])).toEqual([
      ['Sentadilla', 10, 0, 40, 3, 90],
      ['Press de banca', 10, 0, 30, 3, 90],
      ['Remo con mancuerna', 10, 0, 0, 3, 90],
      ['Plancha', 0, 30, 0, 3, 90],
    ]);
    const program = state.programs[0];
    expect(program).toMatchObject({ id: fixed(40), name: 'Base de fuerza', weeks: 4 });
    expect(program.days.slice(0, 4).map((d) => [d.week, d.day])).toEqual([
      [1, 1],
      [1, 3],
      [1, 5],
      [2, 1],
    ]);
    // Four weeks of three training days each.
    expect(program.days).toHaveLength(12);
    expect([state.comments, state.invites]).toEqual([[], []]);
    // JSON.stringify drops undefined fields, so this catches a field that is explicitly null or
    // any media link.
    expect(JSON.stringify(state)).not.toMatch(/null|imagePath|mediaPath|videoUrl/);
  });

  it('plans today for both students and a completed, synced session two days back', () => {
    const today = dateKey(now);
    expect(state.assignments.map((a) => [a.studentId, a.date, a.version])).toEqual([
      [studentId, '2026-12-20', 1],
      [studentId, today, 1],
      [fixed(3), today, 1],
    ]);
    expect(currentAssignments(state.assignments)).toHaveLength(3);
    const [workout] = state.workouts;
    expect(workout).toMatchObject({ assignmentId: state.assignments[0].id, revision: 2, syncedRevision: 2 });
    expect(workout.startedAt).toBe(new Date(2026, 11, 20, 9, 30).toISOString());
    expect(workout.endedAt).toBe(now.toISOString());
    expect(workoutStatusLabel(workout)).toBe('Completada');
    expect(workout.results.every((r) => r.done && r.effort === undefined)).toBe(true);
  });

  it('holds weekly check-ins of Alex up to a week back, synced and valid, and asks for this week’s today', () => {
    const dates = state.checkIns.map((checkIn) => checkIn.date);
    // Sixteen weeks are 112 days, which leads from 22 December back to 1 September; the newest
    // check-in is seven days old.
    expect([dates[0], dates.at(-1), dates.length]).toEqual(['2026-09-01', '2026-12-15', 16]);
    expect(state.checkIns.every((checkIn) => checkIn.studentId === studentId && !isPendingCheckIn(checkIn))).toBe(true);
    for (const checkIn of state.checkIns) expect(() => validateCheckIn(checkIn)).not.toThrow();
    // The last one is week 15: 82.4 - 15 * 0.175 = 79.775, rounded to 79.8.
    expect([state.checkIns[0].weightKg, state.checkIns.at(-1)?.weightKg]).toEqual([82.4, 79.8]);
    const [plan] = state.checkInPlans;
    expect(plan).toMatchObject({ studentId, coachId, weekday: 2 });
    // Today is the plan's weekday and the newest check-in belongs to last week, so one is due.
    expect(checkInDue(plan, state.checkIns, dateKey(now))).toBe(true);
  });

  it('measures the demo progress', () => {
    const date = new Date(2026, 11, 20, 9, 30).toISOString().slice(0, 10);
    const alex = state.workouts.filter((w) => w.studentId === studentId);
    // Three sets of 10 at 40 kg lift 1200 kg, and the estimated maximum is about 53.3 kg.
    expect(progress(alex, fixed(10))).toEqual([{ date, weight: 40, volume: 1200, oneRepMax: 40 * (1 + 10 / 30) }]);
    // The plank has no reps or load, so its volume is zero and no maximum is expected.
    expect(progress(alex, fixed(13))).toEqual([{ date, weight: 0, volume: 0 }]);
    // Sam has an assignment for today but no workout, hence no points.
    expect(
      progress(
        state.workouts.filter((w) => w.studentId === fixed(3)),
        fixed(10),
      ),
    ).toEqual([]);
  });

  it('gives equal fixed records and new identifiers on each build', () => {
    const again = buildAt(now);
    expect(again.profiles).toEqual(state.profiles);
    expect(again.exercises).toEqual(state.exercises);
    expect(again.routines).toEqual(state.routines);
    expect(again.programs).toEqual(state.programs);
    // Assignments and workouts get new identifiers on each build, unlike the records compared
    // above.
    const ids = (s: typeof state) => [...s.assignments, ...s.workouts].map((r) => r.id);
    expect(ids(again).filter((value) => ids(state).includes(value))).toEqual([]);
  });

  // Going back two days has to cross month ends, a leap February (1 March 2024 gives 28 February)
  // and a year end.
  it.each([
    [new Date(2026, 2, 1, 8), '2026-02-27'],
    [new Date(2026, 2, 2, 8), '2026-02-28'],
    [new Date(2024, 2, 1, 8), '2024-02-28'],
    [new Date(2027, 0, 2, 8), '2026-12-31'],
  ])('built on %s puts the past session on %s', (day, past) => {
    expect(buildAt(day).assignments[0].date).toBe(past);
  });
});
