import { unparse } from 'papaparse';
import { entryPosition, newestFirst, sessionDate, type Workout, workoutStatusLabel } from '../domain';

export const CSV_HEADER = [
  'fecha',
  'rutina',
  'ejercicio',
  'serie',
  'carga_kg',
  'repeticiones',
  'segundos',
  'rpe',
  'realizada',
  'estado',
] as const;

/** Spanish spreadsheets read a decimal comma; a point would turn 2.5 into a date or text. */
const decimal = (value: number) => String(value).replace('.', ',');

/** The entry a result belongs to: its key starts with the entry's position, and the exercise tells otherwise. */
function exerciseName(workout: Workout, key: string, exerciseId: string): string {
  const position = entryPosition(key);
  const entries = workout.snapshot.exercises;
  const entry =
    entries[position]?.exerciseId === exerciseId
      ? entries[position]
      : entries.find((item) => item.exerciseId === exerciseId);
  return entry?.name ?? '';
}

/** One row per set of every workout, newest workout first; equal starts keep the data set's order. */
function rows(workouts: Workout[]): string[][] {
  const newest = newestFirst(workouts, (workout) => workout.startedAt);
  return newest.flatMap((workout) => {
    const date = sessionDate(workout);
    const status = workoutStatusLabel(workout);
    return workout.results.map((result) => [
      date,
      workout.snapshot.name,
      exerciseName(workout, result.key, result.exerciseId),
      String(result.set),
      decimal(result.weight),
      decimal(result.reps),
      decimal(result.seconds),
      result.effort === undefined ? '' : decimal(result.effort),
      result.done ? 'sí' : 'no',
      status,
    ]);
  });
}

/**
 * A student's history for Spanish spreadsheets: UTF-8 with a byte-order mark (without it Excel guesses another
 * encoding), ";" between fields, decimal commas. Texts that a spreadsheet would run as a formula are escaped.
 */
export function studentCsv(workouts: Workout[]): string {
  return `\uFEFF${unparse({ fields: [...CSV_HEADER], data: rows(workouts) }, { delimiter: ';', escapeFormulae: true })}`;
}

/** "fenu-{name}-{date}.csv" with the name in lower case, without accents, words joined by hyphens. */
export function studentCsvName(name: string, date: string): string {
  const safe = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `fenu-${safe || 'alumno'}-${date}.csv`;
}
