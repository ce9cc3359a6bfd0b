import { type HistoryLists, isCoach, studentProfiles, withHistory, type ZarazodaState } from '../domain';
import type { ZarazodaStore } from '../session';

/** The people whose history the data set may hold: every student profile, and a student without one themself. */
function studentsOf(store: ZarazodaStore): string[] {
  const students = new Set(studentProfiles(store.state.profiles).map((profile) => profile.id));
  if (store.userId && !isCoach(store.profile)) students.add(store.userId);
  return [...students];
}

/** Some days of history: YYYY-MM-DD, both included. */
export interface HistoryDays {
  from: string;
  to: string;
}

/**
 * The older records the device keeps of the given students (of those, the ones of the days if given), read from the
 * archive, in one set of lists.
 */
export async function readArchive(
  store: ZarazodaStore,
  students: readonly string[],
  days?: HistoryDays,
): Promise<HistoryLists> {
  const parts = await Promise.all(students.map((studentId) => store.readHistory({ studentId, ...days })));
  return {
    workouts: parts.flatMap((part) => part.workouts),
    assignments: parts.flatMap((part) => part.assignments),
    comments: parts.flatMap((part) => part.comments),
    importedSessions: parts.flatMap((part) => part.importedSessions),
    checkIns: parts.flatMap((part) => part.checkIns),
    messages: parts.flatMap((part) => part.messages),
  };
}

/** Why an export wrote nothing: a file without the older records would pass for the whole history. */
export const EXPORT_UNREADABLE =
  'No se exportó nada: no se pudo leer el historial guardado en este dispositivo. Inténtalo de nuevo.';

/**
 * The data set with the older records the device keeps of the given students (by default every student it holds)
 * joined in, read from the archive at the moment of asking: what an export writes. A read the device refuses fails
 * the export with `EXPORT_UNREADABLE`.
 */
export async function withArchive(store: ZarazodaStore, students = studentsOf(store)): Promise<ZarazodaState> {
  const older = await readArchive(store, students).catch(() => {
    throw new Error(EXPORT_UNREADABLE);
  });
  return withHistory(store.state, older);
}
