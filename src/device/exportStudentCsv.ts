import { dateKey, type Profile } from '../domain';
import { shareFile } from '../platform/shareFile';
import type { ZarazodaStore } from '../session';
import { withArchive } from './withArchive';

/** Downloads (web) or shares (phones) the student's whole history, the archive's too, as a CSV file. */
export async function exportStudentCsv(store: ZarazodaStore, student: Profile): Promise<void> {
  // The CSV writer loads on first use, so the app's first bundle does not carry it.
  const [{ studentCsv, studentCsvName }, state] = await Promise.all([
    import('./studentCsv'),
    withArchive(store, [student.id]),
  ]);
  const workouts = state.workouts.filter((workout) => workout.studentId === student.id);
  await shareFile(studentCsvName(student.name, dateKey()), studentCsv(workouts), {
    mimeType: 'text/csv;charset=utf-8',
    title: 'Exportar CSV',
  });
}
