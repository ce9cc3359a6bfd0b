import {
  doneCount,
  type ExerciseChange,
  isClosed,
  isUnsynced,
  type Loading,
  type PlannedSet,
  type RoutineItem,
  type Suggestion,
  type Workout,
  type WorkoutSummary,
  workingCount,
} from '../domain';
import { num } from '../ui';

export type ClosingChoice = 'completed' | 'abandoned';

export function statusBadge(workout: Workout): string {
  if (isClosed(workout)) return 'SESIÓN CERRADA';
  return workout.status === 'paused' ? 'PAUSADA' : 'EN CURSO';
}

export const progressBadge = (workout: Workout) => `${doneCount(workout)}/${workingCount(workout)} SERIES`;

/** `refusal`: the backend's message when it refused the workout for its content. */
export function syncBadge(mode: string, workout: Workout, refusal?: string): string {
  if (mode === 'demo') return 'GUARDADO LOCAL';
  if (refusal !== undefined && isUnsynced(workout)) return 'NO ENVIADA';
  return isUnsynced(workout) ? 'PENDIENTE DE ENVÍO' : 'SINCRONIZADO';
}

export function entryCues(entry: RoutineItem): string {
  const superset = entry.superset ? ` · Superserie ${entry.superset}` : '';
  const alternative = entry.alternative ? ` · Alternativa: ${entry.alternative}` : '';
  return `${entry.effort}${superset}${alternative}`;
}

export function closingText(choice: ClosingChoice, workout: Workout): string {
  if (choice === 'abandoned') return 'Se guardará la sesión como abandonada y conservará las series registradas.';
  return `Se cerrará la sesión con ${doneCount(workout)} de ${workingCount(workout)} series realizadas. Si faltan series, aparecerá como finalizada parcialmente.`;
}

/** "Récords de hoy: " and the exercises with a record, or nothing when there is none. */
export const recordsText = (names: string[]) => (names.length > 0 ? `Récords de hoy: ${names.join(', ')}` : '');

/** The coach's signature under a comment shown in the player; a coach not in the data set signs as the role. */
export const signature = (name: string | undefined) => `— ${name ?? 'Tu entrenador'}`;

/** "Duración: 48 min", or with hours from an hour on: "Duración: 1 h 5 min". */
export function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `Duración: ${hours} h ${minutes % 60} min` : `Duración: ${minutes} min`;
}

const signed = (value: number) => (value > 0 ? `+${num(value)}` : `−${num(-value)}`);

/** How an exercise went against the last time: "+2,5 kg", "−1 rep", "+15 s", or that it was the same or new. */
export function changeText(change: ExerciseChange): string {
  switch (change.kind) {
    case 'first':
      return 'primera vez';
    case 'same':
      return 'igual que la última vez';
    case 'load':
      return `${signed(change.by)} kg`;
    case 'reps':
      return `${signed(change.by)} ${Math.abs(change.by) === 1 ? 'rep' : 'reps'}`;
    case 'seconds':
      return `${signed(change.by)} s`;
  }
}

/** The figures of a finished workout, one line each, as "Resumen" and the home page show them. */
export function summaryLines(summary: WorkoutSummary): string[] {
  return [
    durationText(summary.minutes),
    `Series: ${summary.done}/${summary.planned}`,
    `Volumen: ${num(summary.volume)} kg`,
    summary.records.length > 0 ? `Récords: ${summary.records.join(', ')}` : 'Sin récords nuevos',
  ];
}

/** "3 × 10 con 60 kg"; "10, 10, 9 con 60 kg" when the repetitions differ; each set when the loads differ. */
export function lastSetsText(sets: readonly PlannedSet[]): string {
  const loads = new Set(sets.map((set) => set.weight));
  if (loads.size > 1) return sets.map((set) => `${num(set.reps)} con ${num(set.weight)} kg`).join(', ');
  const reps = new Set(sets.map((set) => set.reps));
  const counted =
    reps.size === 1 ? `${sets.length} × ${num(sets[0].reps)}` : sets.map((set) => num(set.reps)).join(', ');
  return `${counted} con ${num(sets[0].weight)} kg`;
}

/** "Sugerido: 62,5 kg · Última vez: 3 × 10 con 60 kg". */
export const suggestionText = (suggestion: Suggestion) =>
  `Sugerido: ${num(suggestion.load)} kg · Última vez: ${lastSetsText(suggestion.last)}`;

/** "Por lado: 20 + 1,25 kg", or the nearest load the plates make when they cannot make this one. */
export function platesText(loading: Loading): string {
  const side = loading.perSide.length > 0 ? `Por lado: ${loading.perSide.map(num).join(' + ')} kg` : 'Solo la barra';
  return loading.exact ? side : `Más cercano: ${num(loading.load)} kg · ${side}`;
}
