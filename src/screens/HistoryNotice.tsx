import { HISTORY_UNREADABLE } from '../session';
import { Label } from '../ui';
import type { StudentHistoryView } from './useStudentHistory';

export const HISTORY_LOADING = 'Cargando historial…';

/** Where older records will join what the view shows: a line while they are read, or why they are missing. */
export function HistoryNotice({ history }: { history: Pick<StudentHistoryView, 'loading' | 'failed'> }) {
  if (history.loading) return <Label muted>{HISTORY_LOADING}</Label>;
  if (history.failed) return <Label muted>{HISTORY_UNREADABLE}</Label>;
  return null;
}
