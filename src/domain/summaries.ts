import { compareText } from './order';
import { bestEstimates } from './records';
import { sessionDate } from './sessions';
import { countsAsWork } from './setTypes';
import type { SetResult, Workout } from './types';
import { doneVolume, type WeekVolume } from './volume';
import { addDays, weekStart } from './weeks';

/** A completed workout's figures on the day it counts for. Volume in whole grams, so that sums never drift. */
export interface DayFigures {
  sessions: number;
  grams: number;
}

/** Where a figure of an exercise comes from: the workout that holds it. */
interface Holder {
  workoutId: string;
  startedAt: string;
}

export interface ExerciseLast extends Holder {
  /** The done working sets of the exercise in that workout, in its order. */
  sets: SetResult[];
}

export interface ExerciseBest extends Holder {
  /** Estimated one-repetition maximum, kg. */
  estimate: number;
}

export interface ExerciseHistory {
  /** The newest completed workout with a done working set of the exercise. */
  last: ExerciseLast;
  /** The highest estimate, the earliest workout holding it; absent when no set qualifies for one. */
  best?: ExerciseBest;
}

/** What a student's whole history comes to, without the history itself. */
export interface StudentHistory {
  /** Only days with a completed workout. */
  days: ReadonlyMap<string, DayFigures>;
  /** Only exercises with a done working set in a completed workout. */
  exercises: ReadonlyMap<string, ExerciseHistory>;
}

/** By student; a student without a completed workout has no entry. */
export type HistorySummary = ReadonlyMap<string, StudentHistory>;

interface Contribution {
  day: string;
  grams: number;
  exercises: Map<string, ExerciseHistory>;
}

const newer = (a: Holder, b: Holder) => compareText(a.startedAt, b.startedAt) || compareText(a.workoutId, b.workoutId);

/** The better best: a higher estimate, or of equal ones the earlier workout. */
const better = (a: ExerciseBest, b: ExerciseBest) => a.estimate - b.estimate || newer(b, a);

/** What one workout adds to its student's history; nothing unless it is completed. */
function contribution(workout: Workout): Contribution | undefined {
  if (workout.status !== 'completed') return undefined;
  const holder = { workoutId: workout.id, startedAt: workout.startedAt };
  const exercises = new Map<string, ExerciseHistory>();
  for (const result of workout.results) {
    if (!countsAsWork(result)) continue;
    const entry = exercises.get(result.exerciseId);
    if (entry) entry.last.sets.push(result);
    else exercises.set(result.exerciseId, { last: { ...holder, sets: [result] } });
  }
  for (const [exerciseId, estimate] of bestEstimates([workout])) {
    const entry = exercises.get(exerciseId);
    if (entry) entry.best = { ...holder, estimate };
  }
  return { day: sessionDate(workout), grams: Math.round(doneVolume(workout.results) * 1000), exercises };
}

const EMPTY: StudentHistory = { days: new Map(), exercises: new Map() };

function withDay(days: ReadonlyMap<string, DayFigures>, day: string, sign: 1 | -1, grams: number) {
  const next = new Map(days);
  const figures = days.get(day) ?? { sessions: 0, grams: 0 };
  const sessions = figures.sessions + sign;
  if (sessions === 0) next.delete(day);
  else next.set(day, { sessions, grams: figures.grams + sign * grams });
  return next;
}

/** The newer last and the better best; a figure ties only with itself, and then the added version wins. */
function merged(held: ExerciseHistory | undefined, added: ExerciseHistory): ExerciseHistory {
  if (!held) return added;
  const last = newer(added.last, held.last) >= 0 ? added.last : held.last;
  const best = !held.best || (added.best && better(added.best, held.best) >= 0) ? added.best : held.best;
  return best ? { last, best } : { last };
}

function added(history: StudentHistory, part: Contribution): StudentHistory {
  const exercises = new Map(history.exercises);
  for (const [exerciseId, entry] of part.exercises) exercises.set(exerciseId, merged(exercises.get(exerciseId), entry));
  return { days: withDay(history.days, part.day, 1, part.grams), exercises };
}

/**
 * Takes a workout's part out, knowing the version that replaces it. Sums are exact. A last or best that came from
 * the workout stays when the new version keeps or beats it (it is merged over it next); otherwise it cannot be known
 * without the rest of the history, and the answer is false.
 */
function replaced(history: StudentHistory, part: Contribution, next: Contribution | undefined, workoutId: string) {
  for (const [exerciseId, entry] of part.exercises) {
    const held = history.exercises.get(exerciseId);
    const now = next?.exercises.get(exerciseId);
    if (held?.last.workoutId === workoutId && !(now && newer(now.last, entry.last) >= 0)) return undefined;
    if (held?.best?.workoutId === workoutId && !(now?.best && entry.best && better(now.best, entry.best) >= 0))
      return undefined;
  }
  return { ...history, days: withDay(history.days, part.day, -1, part.grams) };
}

/** The summary of a set of workouts, from scratch: built in place, one pass, since nothing else sees it yet. */
export function summarize(workouts: readonly Workout[]): HistorySummary {
  const students = new Map<string, { days: Map<string, DayFigures>; exercises: Map<string, ExerciseHistory> }>();
  for (const workout of workouts) {
    const part = contribution(workout);
    if (!part) continue;
    let history = students.get(workout.studentId);
    if (!history) {
      history = { days: new Map(), exercises: new Map() };
      students.set(workout.studentId, history);
    }
    const day = history.days.get(part.day);
    if (day) history.days.set(part.day, { sessions: day.sessions + 1, grams: day.grams + part.grams });
    else history.days.set(part.day, { sessions: 1, grams: part.grams });
    for (const [exerciseId, entry] of part.exercises) {
      history.exercises.set(exerciseId, merged(history.exercises.get(exerciseId), entry));
    }
  }
  return students;
}

export interface SummaryChange {
  summary: HistorySummary;
  /** A student whose figures need the whole of that student's history again, through `restudy`. */
  stale?: string;
}

/**
 * The summary after one workout record changed: `before` is the version it held (absent for a new record), `after`
 * the new one (absent when the record is gone). Both are the same workout of the same student.
 */
export function withWorkout(
  summary: HistorySummary,
  before: Workout | undefined,
  after: Workout | undefined,
): SummaryChange {
  const studentId = (after ?? before)?.studentId;
  const old = before && contribution(before);
  const next = after && contribution(after);
  if (studentId === undefined || (!old && !next)) return { summary };
  let history: StudentHistory | undefined = summary.get(studentId) ?? EMPTY;
  if (old && before) history = replaced(history, old, next, before.id);
  if (!history) return { summary, stale: studentId };
  if (next) history = added(history, next);
  const students = new Map(summary);
  if (history.days.size === 0) students.delete(studentId);
  else students.set(studentId, history);
  return { summary: students };
}

/** The summary with one student's figures read again from that student's whole history. */
export function restudy(summary: HistorySummary, studentId: string, history: readonly Workout[]): HistorySummary {
  const students = new Map(summary);
  const own = summarize(history.filter((workout) => workout.studentId === studentId)).get(studentId);
  if (own) students.set(studentId, own);
  else students.delete(studentId);
  return students;
}

/** The student's volume in the `weeks` Monday–Sunday weeks that end with the one holding `today`, oldest first. */
export function summaryWeeks(history: StudentHistory | undefined, today: string, weeks = 12): WeekVolume[] {
  const current = weekStart(today);
  const rows = Array.from({ length: weeks }, (_, index) => ({
    week: addDays(current, (index - weeks + 1) * 7),
    grams: 0,
  }));
  const byWeek = new Map(rows.map((row) => [row.week, row]));
  for (const [day, figures] of history?.days ?? []) {
    const row = byWeek.get(weekStart(day));
    if (row) row.grams += figures.grams;
  }
  return rows.map(({ week, grams }) => ({ week, volume: grams / 1000 }));
}

/** The day of the student's newest completed workout. */
export function lastSessionDay(history: StudentHistory | undefined): string | undefined {
  let last: string | undefined;
  for (const day of history?.days.keys() ?? []) if (last === undefined || day > last) last = day;
  return last;
}

/** Completed workouts of the student begun in the given days. */
export function sessionsIn(history: StudentHistory | undefined, inRange: (day: string) => boolean): number {
  let sessions = 0;
  for (const [day, figures] of history?.days ?? []) if (inRange(day)) sessions += figures.sessions;
  return sessions;
}

/** The student's best estimate of each exercise, as `bestEstimates` gives it over the whole history. */
export function summaryBests(history: StudentHistory | undefined): Map<string, number> {
  const bests = new Map<string, number>();
  for (const [exerciseId, entry] of history?.exercises ?? [])
    if (entry.best) bests.set(exerciseId, entry.best.estimate);
  return bests;
}
