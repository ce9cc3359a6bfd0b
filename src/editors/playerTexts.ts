import { doneCount, isClosed, isUnsynced, type RoutineItem, type Workout } from '../domain';

export type ClosingChoice = 'completed' | 'abandoned';

export function statusBadge(workout: Workout): string {
  if (isClosed(workout)) return 'SESIÓN CERRADA';
  return workout.status === 'paused' ? 'PAUSADA' : 'EN CURSO';
}

export const progressBadge = (workout: Workout) => `${doneCount(workout)}/${workout.results.length} SERIES`;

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
  return `Se cerrará la sesión con ${doneCount(workout)} de ${workout.results.length} series realizadas. Si faltan series, aparecerá como finalizada parcialmente.`;
}

/** "Récords de hoy: " and the exercises with a record, or nothing when there is none. */
export const recordsText = (names: string[]) => (names.length > 0 ? `Récords de hoy: ${names.join(', ')}` : '');

/** The coach's signature under a comment shown in the player; a coach not in the data set signs as the role. */
export const signature = (name: string | undefined) => `— ${name ?? 'Tu entrenador'}`;
