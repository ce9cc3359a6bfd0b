import type { Exercise, Program, Routine, RoutineItem } from '../domain';
import { clone, id } from '../domain';
import { num } from '../ui';

/** "01 · Sentadilla — 3 × 10", with seconds for timed entries and the superset group when there is one. */
export function entryLine(entry: RoutineItem, index: number): string {
  const target = entry.reps !== 0 ? num(entry.reps) : `${num(entry.seconds)} s`;
  const line = `${String(index + 1).padStart(2, '0')} · ${entry.name} — ${num(entry.sets)} × ${target}`;
  return entry.superset !== '' ? `${line} · Superserie ${entry.superset}` : line;
}

/** The entry whose picture stands for a routine: its first entry with repetitions, else its first entry. */
function representativeEntry(routine: Routine | undefined): RoutineItem | undefined {
  return routine && (routine.exercises.find((entry) => entry.reps > 0) ?? routine.exercises[0]);
}

/** The name of the exercise whose picture stands for a routine. */
export const representativeName = (routine: Routine | undefined): string | undefined =>
  representativeEntry(routine)?.name;

/** The built-in picture the library's coach chose for that exercise, which wins over its name. */
export function representativePicture(routine: Routine | undefined, exercises: Exercise[]): string | undefined {
  const entry = representativeEntry(routine);
  return entry && exercises.find((exercise) => exercise.id === entry.exerciseId)?.pictureKey;
}

/** A program is pictured by the routine of its first planned day. */
export function programRoutine(program: Program, routines: Routine[]): Routine | undefined {
  const first = program.days[0];
  return first ? routines.find((routine) => routine.id === first.routineId) : undefined;
}

export const programExerciseName = (program: Program, routines: Routine[]): string | undefined =>
  representativeName(programRoutine(program, routines));

export function duplicateRoutine(routine: Routine): Routine {
  return { ...clone(routine), id: id(), name: `${routine.name} · copia` };
}
