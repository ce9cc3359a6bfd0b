import type { HistoryPart, HistoryQuery, ZarazodaStore } from '../../src/session';
import { type Deferred, deferred } from '../async';

/**
 * Makes the store's history reads answer these older records, the student's of each query, as a device archive
 * holding them would; the reads wait until `release` is called, so a test sees the view while they are read.
 */
export function archiveHolding(
  store: ZarazodaStore,
  older: Partial<HistoryPart>,
): Deferred<void> & { release(): void } {
  const gate = deferred();
  const ofStudent = <T extends { studentId: string }>(records: T[] | undefined, studentId: string) =>
    (records ?? []).filter((record) => record.studentId === studentId);
  jest.spyOn(store, 'readHistory').mockImplementation(async ({ studentId }: HistoryQuery) => {
    await gate.promise;
    const assignments = ofStudent(older.assignments, studentId);
    const ids = new Set(assignments.map((assignment) => assignment.id));
    return {
      assignments,
      workouts: ofStudent(older.workouts, studentId),
      comments: (older.comments ?? []).filter((comment) => ids.has(comment.assignmentId)),
      importedSessions: ofStudent(older.importedSessions, studentId),
      checkIns: ofStudent(older.checkIns, studentId),
      messages: ofStudent(older.messages, studentId),
    };
  });
  return { ...gate, release: () => gate.resolve() };
}
