import type { Program, Routine, RoutineItem } from '../domain';
import { clone, id } from '../domain';
import { num } from '../ui';

/** "01 · Sentadilla — 3 × 10", with seconds for timed entries and the superset group when there is one. */
export function entryLine(entry: RoutineItem, index: number): string {
  const target = entry.reps !== 0 ? num(entry.reps) : `${num(entry.seconds)} s`;
  const line = `${String(index + 1).padStart(2, '0')} · ${entry.name} — ${num(entry.sets)} × ${target}`;
  return entry.superset !== '' ? `${line} · Superserie ${entry.superset}` : line;
}

/** The exercise whose picture stands for a routine: its first entry with repetitions, else its first entry. */
export function representativeName(routine: Routine | undefined): string | undefined {
  if (!routine) return undefined;
  return (routine.exercises.find((entry) => entry.reps > 0) ?? routine.exercises[0])?.name;
}

/** A program is pictured by the routine of its first planned day. */
export function programExerciseName(program: Program, routines: Routine[]): string | undefined {
  const first = program.days[0];
  return first ? representativeName(routines.find((routine) => routine.id === first.routineId)) : undefined;
}

export function duplicateRoutine(routine: Routine): Routine {
  return { ...clone(routine), id: id(), name: `${routine.name} · copia` };
}
