import { dateKey, type Profile, type ZarazodaState } from '../domain';
import { shareFile } from '../platform/shareFile';

/** Downloads (web) or shares (phones) the student's history as a CSV file. */
export async function exportStudentCsv(state: ZarazodaState, student: Profile): Promise<void> {
  // The CSV writer loads on first use, so the app's first bundle does not carry it.
  const { studentCsv, studentCsvName } = await import('./studentCsv');
  const workouts = state.workouts.filter((workout) => workout.studentId === student.id);
  await shareFile(studentCsvName(student.name, dateKey()), studentCsv(workouts), {
    mimeType: 'text/csv;charset=utf-8',
    title: 'Exportar CSV',
  });
}
