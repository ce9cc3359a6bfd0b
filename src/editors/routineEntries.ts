import type { Exercise, RoutineItem } from '../domain';

/** The entry that "Añadir a la rutina" appends; it keeps the exercise's name as it is now. */
export function newEntry(exercise: Exercise): RoutineItem {
  return {
    exerciseId: exercise.id,
    name: exercise.name,
    sets: 3,
    reps: 10,
    seconds: 0,
    weight: 0,
    rest: 90,
    effort: '',
    notes: '',
    alternative: '',
    superset: '',
  };
}

/** Swaps the entry at `index` with its neighbour `step` places away; a move past either end changes nothing. */
export function moveEntry<T>(entries: T[], index: number, step: -1 | 1): T[] {
  const target = index + step;
  if (index < 0 || index >= entries.length || target < 0 || target >= entries.length) return entries;
  const moved = [...entries];
  [moved[index], moved[target]] = [moved[target], moved[index]];
  return moved;
}

export function removeEntry<T>(entries: T[], index: number): T[] {
  return entries.filter((_, position) => position !== index);
}

export function changeEntry<T>(entries: T[], index: number, change: Partial<T>): T[] {
  return entries.map((entry, position) => (position === index ? { ...entry, ...change } : entry));
}
