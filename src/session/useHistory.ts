import { useEffect, useState } from 'react';
import type { HistoryPart, HistoryQuery } from './types';
import type { ZarazodaStore } from './ZarazodaStore';

/** What a history view holds of the archive: its part once read; undefined while reading, or when the read failed. */
export interface HistoryRead {
  part: HistoryPart | undefined;
  loading: boolean;
}

const keyOf = (query: HistoryQuery | undefined) => (query ? `${query.studentId}\n${query.exerciseId ?? ''}` : '');

/**
 * The archive's part of the query, read once per query and store; no query reads nothing. The view shows the data
 * set's records meanwhile and adds the part's when it comes.
 */
export function useHistory(store: ZarazodaStore, query: HistoryQuery | undefined): HistoryRead {
  const key = keyOf(query);
  const [read, setRead] = useState<{ store: ZarazodaStore; key: string; part?: HistoryPart; failed?: true }>();
  const studentId = query?.studentId;
  const exerciseId = query?.exerciseId;
  useEffect(() => {
    if (studentId === undefined) return;
    let current = true;
    const asked = keyOf({ studentId, exerciseId });
    store.readHistory(exerciseId === undefined ? { studentId } : { studentId, exerciseId }).then(
      (part) => current && setRead({ store, key: asked, part }),
      () => current && setRead({ store, key: asked, failed: true }),
    );
    return () => {
      current = false;
    };
  }, [store, studentId, exerciseId]);
  const answered = read?.store === store && read.key === key ? read : undefined;
  return { part: answered?.part, loading: query !== undefined && answered === undefined };
}
