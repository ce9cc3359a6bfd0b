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

/**
 * The stored figures as a start reads them: each student's text is parsed the first time that student's figures are
 * asked for, so a start with many students parses only those its first page shows. Going through them all (copying
 * the summary, as an update does) parses the rest.
 */
export class StoredSummary implements ReadonlyMap<string, StudentHistory> {
  private readonly parsed = new Map<string, StudentHistory | null>();
  /** Hears of a student whose stored text could not be read: that student's figures must be made again. */
  onUnreadable: (studentId: string) => void = () => undefined;

  constructor(private readonly texts: ReadonlyMap<string, string>) {}

  get(studentId: string): StudentHistory | undefined {
    let history = this.parsed.get(studentId);
    if (history === undefined) {
      const text = this.texts.get(studentId);
      if (text === undefined) return undefined;
      history = summaryOfText(text) ?? null;
      this.parsed.set(studentId, history);
      if (!history) this.onUnreadable(studentId);
    }
    return history ?? undefined;
  }

  has(studentId: string): boolean {
    return this.get(studentId) !== undefined;
  }

  get size(): number {
    return [...this.keys()].length;
  }

  *entries(): MapIterator<[string, StudentHistory]> {
    for (const studentId of this.texts.keys()) {
      const history = this.get(studentId);
      if (history) yield [studentId, history];
    }
  }

  *keys(): MapIterator<string> {
    for (const [studentId] of this.entries()) yield studentId;
  }

  *values(): MapIterator<StudentHistory> {
    for (const [, history] of this.entries()) yield history;
  }

  forEach(callback: (history: StudentHistory, studentId: string, map: ReadonlyMap<string, StudentHistory>) => void) {
    for (const [studentId, history] of this.entries()) callback(history, studentId, this);
  }

  [Symbol.iterator](): MapIterator<[string, StudentHistory]> {
    return this.entries();
  }
}
