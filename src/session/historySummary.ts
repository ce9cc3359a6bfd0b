import {
  type ExerciseHistory,
  type HistorySummary,
  restudy,
  type StudentHistory,
  type Workout,
  withWorkout,
} from '../domain';

/** The summary after each pair's record changed from the first version to the second (absent: none). */
export interface SummaryStep {
  summary: HistorySummary;
  /** Students whose figures no step could keep: they need their whole history again. */
  stale: Set<string>;
}

export function summaryWith(
  summary: HistorySummary,
  changes: Iterable<[Workout | undefined, Workout | undefined]>,
): SummaryStep {
  const stale = new Set<string>();
  let next = summary;
  for (const [old, workout] of changes) {
    if (old === workout) continue;
    const change = withWorkout(next, old, workout);
    next = change.summary;
    if (change.stale !== undefined) stale.add(change.stale);
  }
  return { summary: next, stale };
}

/**
 * The summary after the workouts changed from `before` to `after`: one step for each record whose object changed,
 * since a published record is never changed in place.
 */
export function summaryAfter(
  summary: HistorySummary,
  before: readonly Workout[],
  after: readonly Workout[],
): SummaryStep {
  if (before === after) return { summary, stale: new Set() };
  // Lists change by a record replaced in place or moved to the end: only what lies between the equal ends is looked at.
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end++;
  const held = new Map(before.slice(start, before.length - end).map((workout) => [workout.id, workout]));
  const pairs: [Workout | undefined, Workout | undefined][] = [];
  for (const workout of after.slice(start, after.length - end)) {
    pairs.push([held.get(workout.id), workout]);
    held.delete(workout.id);
  }
  for (const gone of held.values()) pairs.push([gone, undefined]);
  return summaryWith(summary, pairs);
}

/** The summary with each of the students read again from their whole history. */
export function restudied(summary: HistorySummary, students: Iterable<string>, history: readonly Workout[]) {
  let next = summary;
  for (const studentId of students) next = restudy(next, studentId, history);
  return next;
}

type StoredDay = [day: string, sessions: number, grams: number];
type StoredExercise = [exerciseId: string, history: ExerciseHistory];

/** A student's figures as the device stores them: JSON text of the days and exercises. */
export const summaryText = (history: StudentHistory): string =>
  JSON.stringify({
    days: [...history.days].map(([day, { sessions, grams }]): StoredDay => [day, sessions, grams]),
    exercises: [...history.exercises] satisfies StoredExercise[],
  });

const isDay = (value: unknown): value is StoredDay =>
  Array.isArray(value) && typeof value[0] === 'string' && Number.isInteger(value[1]) && Number.isFinite(value[2]);

const isExercise = (value: unknown): value is StoredExercise =>
  Array.isArray(value) &&
  typeof value[0] === 'string' &&
  typeof value[1]?.last?.workoutId === 'string' &&
  Array.isArray(value[1].last.sets);

/** A student's stored figures, or nothing when the text is not what `summaryText` writes. */
export function summaryOfText(text: string): StudentHistory | undefined {
  try {
    const { days, exercises } = JSON.parse(text) as { days?: unknown; exercises?: unknown };
    if (!Array.isArray(days) || !Array.isArray(exercises) || !days.every(isDay) || !exercises.every(isExercise)) {
      return undefined;
    }
    return {
      days: new Map(days.map(([day, sessions, grams]) => [day, { sessions, grams }])),
      exercises: new Map(exercises),
    };
  } catch {
    return undefined;
  }
}
