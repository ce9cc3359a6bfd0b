import { useEffect, useMemo, useState } from 'react';
import { type HistoryDays, readArchive } from '../device';
import { type HistoryLists, withHistory, type ZarazodaState } from '../domain';
import { useHistory, useStore, type ZarazodaStore } from '../session';

/** A student's records as a view shows them: the data set's at once, the archive's joined once read. */
export interface StudentHistoryView {
  /** The data set with the student's older records joined, as far as they are read. */
  state: ZarazodaState;
  loading: boolean;
  /** The device could not read the older records: the view shows the data set's alone. */
  failed: boolean;
}

/** The student's whole history; without a student, the data set alone. */
export function useStudentHistory(store: ZarazodaStore, studentId: string | undefined): StudentHistoryView {
  const { state } = useStore(store);
  const { part, loading } = useHistory(store, studentId ? { studentId } : undefined);
  const joined = useMemo(() => withHistory(state, part), [state, part]);
  return { state: joined, loading, failed: Boolean(studentId) && !loading && part === undefined };
}

/**
 * The history of several students at once (a coach's week of every student: only the days given, if any), read again
 * when the archive changes; no students given, the data set alone.
 */
export function useStudentsHistory(
  store: ZarazodaStore,
  students: readonly string[] | undefined,
  days?: HistoryDays,
): StudentHistoryView {
  const { state, archived } = useStore(store);
  const from = days?.from;
  const to = days?.to;
  const key = students && [from, to, ...students].join('\n');
  const [read, setRead] = useState<{ key: string; archived: number; part?: HistoryLists }>();
  useEffect(() => {
    if (key === undefined) return;
    let current = true;
    const [first, last, ...asked] = key.split('\n');
    readArchive(store, asked, first && last ? { from: first, to: last } : undefined).then(
      (part) => current && setRead({ key, archived, part }),
      () => current && setRead({ key, archived }),
    );
    return () => {
      current = false;
    };
  }, [store, key, archived]);
  const answered = key !== undefined && read?.key === key ? read : undefined;
  const joined = useMemo(() => withHistory(state, answered?.part), [state, answered?.part]);
  const loading = key !== undefined && (answered === undefined || answered.archived !== archived);
  return { state: joined, loading, failed: !loading && answered !== undefined && answered.part === undefined };
}
