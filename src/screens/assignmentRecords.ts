/*
 * Picks the workouts and comments of an assignment out of the data set and writes its entries,
 * done sets and comment authors as text. Texts about a workout read the snapshot stored in that
 * workout, so later changes to the assignment don't alter them. Nothing here changes the state it
 * is given.
 */
import {
  type Assignment,
  type Comment,
  doneCount,
  entryPosition,
  oldestFirst,
  plannedSets,
  type RoutineItem,
  type SetResult,
  type Workout,
  type ZarazodaState,
} from '../domain';
import { asIsOr, joinParts, num, type Shown } from '../ui';
import { amountText } from './display';

export const entryLine = (item: RoutineItem): string =>
  joinParts([
    item.name,
    `${num(item.sets)} × ${amountText(item.reps, item.seconds)}`,
    `${num(item.weight)} kg`,
    item.notes,
  ]);

/**
 * Takes the whole state and an assignment, unlike the domain function of the same name, which
 * takes a workout list and an id.
 */
export const assignmentWorkouts = (state: ZarazodaState, assignment: Assignment): Workout[] =>
  state.workouts.filter((workout) => workout.assignmentId === assignment.id);

/**
 * Filtering first gives the sort a new array, so the order of the state's own list is untouched.
 */
export const assignmentComments = (state: ZarazodaState, assignment: Assignment): Comment[] =>
  oldestFirst(
    state.comments.filter((comment) => comment.assignmentId === assignment.id),
    (comment) => comment.createdAt,
  );

/** The entry of the workout's own snapshot that a result belongs to. */
const entryName = (workout: Workout, result: SetResult): string =>
  workout.snapshot.exercises[entryPosition(result.key)]?.name ?? '';

/**
 * Sets not done are left out, and the rest keep the order of the results. A key whose position has
 * no entry in the snapshot gives an empty name instead of failing.
 */
export function resultLines(workout: Workout): string[] {
  return workout.results
    .filter((result) => result.done)
    .map((result) => {
      const line = `${entryName(workout, result)} · serie ${num(result.set)}: ${num(result.weight)} kg × ${amountText(result.reps, result.seconds)}`;
      // Compared with undefined because an effort of 0 is a rating and is written as "RPE 0".
      return result.effort === undefined ? line : `${line} · RPE ${num(result.effort)}`;
    });
}

/**
 * The total comes from the workout's own snapshot, not from the assignment as it stands now.
 */
export function doneSetsText(workout: Workout): string {
  return `${doneCount(workout)}/${plannedSets(workout.snapshot)} series realizadas`;
}

export const authorName = (state: ZarazodaState, comment: Comment): Shown =>
  asIsOr(state.profiles.find((profile) => profile.id === comment.authorId)?.name, 'Entrenador');
