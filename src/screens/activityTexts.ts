import type { ActivityLine } from '../domain';
import { fmtDate } from '../ui';

/** A student's compliance as the coach reads it: a whole percent with a non-breaking space before the sign. */
export const complianceText = (days: number, percent: number | undefined): string =>
  percent === undefined ? 'Sin sesiones previstas' : `Cumplimiento ${days} días: ${percent}\u00a0%`;

/** What a line of "Novedades" says, the student first. */
export function activityText(line: ActivityLine): string {
  switch (line.kind) {
    case 'workout':
      return `${line.studentName} ${line.partial ? 'finalizó parcialmente' : 'completó'} ${line.routine} · ${line.done}/${line.planned} series`;
    case 'comment':
      return `${line.studentName} comentó: «${line.excerpt}»`;
    case 'message':
      return `${line.studentName} te escribió: «${line.excerpt}»`;
    case 'checkIn':
      return `${line.studentName} envió su control semanal`;
    case 'missed':
      return `${line.studentName} no entrenó ${line.routine} del ${fmtDate(line.date)}`;
    case 'idle':
      return `${line.studentName} no tiene sesiones en los próximos 7 días`;
  }
}

/** The record lines under a finished session. */
export const recordTexts = (line: ActivityLine): string[] =>
  line.kind === 'workout' ? line.records.map((name) => `Récord: ${name}`) : [];

/** The one local notification of a sync cycle that brought new lines. */
export function alertText(lines: readonly ActivityLine[]): string {
  if (lines.length !== 1) return `${lines.length} novedades`;
  const [line] = lines;
  if (line.kind === 'workout') return `${line.studentName} completó ${line.routine}`;
  return activityText(line);
}

/** The count of another person's messages not seen yet, as the entry to a conversation shows it. */
export const unreadText = (count: number) => (count === 1 ? '1 mensaje sin leer' : `${count} mensajes sin leer`);
