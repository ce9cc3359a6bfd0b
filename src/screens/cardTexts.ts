/*
 * Writes the badge and the summary line of an assignment card, and a date in full Spanish words.
 * The functions are pure: the caller looks up the completed workout and passes the profiles in.
 */
import { type Assignment, type Profile, plannedSets, type Workout, workoutStatusLabel } from '../domain';
import { plural } from '../ui';

export function statusBadge(assignment: Assignment, completed: Workout | undefined): string {
  // Without a completed workout the session is still to be done. With one, the label tells full
  // from partial: 5 of 7 sets gives "FINALIZADA PARCIALMENTE".
  const status = completed ? workoutStatusLabel(completed).toUpperCase() : 'POR ENTRENAR';
  return `${status} · V${assignment.version}`;
}

export function summaryLine(assignment: Assignment, coach: boolean, profiles: Profile[]): string {
  const entries = assignment.snapshot.exercises;
  const sets = plannedSets(assignment.snapshot);
  const counts = `${plural(entries.length, 'ejercicio', 'ejercicios')} · ${plural(sets, 'serie', 'series')}`;
  if (!coach) return counts;
  // The fallback covers a missing profile, while an empty name would be shown as it is.
  const student = profiles.find((profile) => profile.id === assignment.studentId)?.name ?? 'Alumno';
  return `${student} · ${counts}`;
}

/** Weekday, day and month written out, as the greeting's subtitle shows today's date. */
export const longDate = (date: Date) =>
  date.toLocaleDateString('es-ES', { weekday: 'long', day: 'numeric', month: 'long' });
