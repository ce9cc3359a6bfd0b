import type { Exercise } from './types';

export interface ExerciseFilter {
  search: string;
  muscle: string;
  equipment: string;
}

/** Keeps the exercises that match all three filters; an empty filter keeps everything. */
export function filterExercises(exercises: Exercise[], { search, muscle, equipment }: ExerciseFilter): Exercise[] {
  const wanted = search.toLowerCase();
  return exercises.filter(
    (exercise) =>
      (wanted === '' || exercise.name.toLowerCase().includes(wanted)) &&
      (muscle === '' || exercise.muscle === muscle) &&
      (equipment === '' || exercise.equipment === equipment),
  );
}

/**
 * Every distinct value of a field, in the order in which each first occurs. An empty value is left out: it would
 * read as the "all" option that stands first in the choice.
 */
export function distinctValues(exercises: Exercise[], field: 'muscle' | 'equipment'): string[] {
  return [...new Set(exercises.map((exercise) => exercise[field]))].filter((value) => value !== '');
}
