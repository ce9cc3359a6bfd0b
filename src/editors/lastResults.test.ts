/*
 * Checks the line that reminds a student what they lifted last time. Each test builds past
 * workouts that differ from a shared default in a few fields, then reads the map that
 * lastResultLines returns by exercise id. The default is a completed workout of the same student,
 * so a test changes just the field that should rule it out.
 */
import { item, routine } from '../../test/records';
import type { Workout } from '../domain';
import { lastResultLines } from './lastResults';

const squat = item({ exerciseId: 'squat', name: 'Sentadilla' });
const plank = item({ exerciseId: 'plank', name: 'Plancha', reps: 0, seconds: 30 });

/**
 * The squat appears twice in the routine, yet it gets a single line because lines are kept per
 * exercise. Overrides are spread last, so they replace the defaults, results included.
 */
function workout(id: string, overrides: Partial<Workout> = {}): Workout {
  return {
    id,
    assignmentId: 'a1',
    studentId: 's1',
    snapshot: routine({ exercises: [squat, plank, squat] }),
    startedAt: '2026-11-01T10:00:00.000Z',
    status: 'completed',
    results: [],
    notes: '',
    revision: 2,
    syncedRevision: 2,
    ...overrides,
  };
}

/**
 * The key is built from the weight merely to tell sets apart; the lines are matched by exerciseId.
 */
const set = (exerciseId: string, weight: number, reps: number, done = true, seconds = 0) => ({
  key: `0:${weight}`,
  exerciseId,
  set: 1,
  weight,
  reps,
  seconds,
  done,
});

const current = workout('now', { status: 'active', startedAt: '2026-11-03T10:00:00.000Z' });

// The squat line joins both done sets of the newer session, skips the 50 kg set left open and
// takes nothing from the older one. The plank has 0 reps, so its seconds are shown instead.
test('uses the newest completed workout with a done set of the exercise, matched by exercise', () => {
  const older = workout('older', { startedAt: '2026-10-01T10:00:00.000Z', results: [set('squat', 30, 10)] });
  const newer = workout('newer', {
    startedAt: '2026-10-20T10:00:00.000Z',
    results: [set('squat', 40, 10), set('plank', 0, 0, true, 30), set('squat', 42.5, 8), set('squat', 50, 5, false)],
  });
  const lines = lastResultLines([older, newer, current], current);
  expect(lines.get('squat')).toBe('Última sesión: 40 kg × 10 · 42,5 kg × 8');
  expect(lines.get('plank')).toBe('Última sesión: 0 kg × 30 s');
});

// The first three rows keep a done squat set, so the status or the student alone excludes them.
// The last row replaces the results with an open set.
test.each([
  ['abandoned', { status: 'abandoned' as const }],
  ['paused', { status: 'paused' as const }],
  ['of another student', { studentId: 's2' }],
  ['without done sets', { results: [set('squat', 40, 10, false)] }],
])('a workout %s does not count', (_, overrides) => {
  const other = workout('other', { results: [set('squat', 40, 10)], ...overrides });
  expect(lastResultLines([other, current], current).size).toBe(0);
});

// The first two workouts share the default start time, and the one listed first wins with 40 kg.
// The newest holds a plank alone, so the squat search moves on to the next candidate.
test('skips a newer workout without the exercise and keeps the data set order for equal starts', () => {
  const first = workout('first', { results: [set('squat', 40, 10)] });
  const second = workout('second', { results: [set('squat', 45, 10)] });
  const newest = workout('newest', { startedAt: '2026-11-02T10:00:00.000Z', results: [set('plank', 0, 0, true, 20)] });
  expect(lastResultLines([first, second, newest, current], current).get('squat')).toBe('Última sesión: 40 kg × 10');
});

// This workout is completed and has a done set, so nothing but its own id keeps it out.
test('the workout itself never counts', () => {
  const closed = workout('now', { results: [set('squat', 40, 10)] });
  expect(lastResultLines([closed], closed).size).toBe(0);
});

// A warm-up does not count as work, so the session of 20 October yields nothing and the 30 kg from
// 1 October is shown. In the mixed session the drop set does count, giving 45 kg × 6 without the
// warm-up.
test('leaves warm-ups out, and passes over a session of warm-ups alone', () => {
  const older = workout('older', { startedAt: '2026-10-01T10:00:00.000Z', results: [set('squat', 30, 10)] });
  const warmedUp = workout('warm-up', {
    startedAt: '2026-10-20T10:00:00.000Z',
    results: [{ ...set('squat', 20, 8), type: 'warmup' as const }],
  });
  expect(lastResultLines([older, warmedUp, current], current).get('squat')).toBe('Última sesión: 30 kg × 10');
  const mixed = workout('mixed', {
    startedAt: '2026-10-25T10:00:00.000Z',
    results: [
      { ...set('squat', 20, 8), type: 'warmup' as const },
      { ...set('squat', 45, 6), type: 'drop' as const },
    ],
  });
  expect(lastResultLines([older, mixed, current], current).get('squat')).toBe('Última sesión: 45 kg × 6');
});
