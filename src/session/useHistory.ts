import { useEffect, useState, useSyncExternalStore } from 'react';
import type { HistoryPart, HistoryQuery } from './types';
import type { ZarazodaStore } from './ZarazodaStore';

export interface HistoryReading {
  /** The archive's part of the query; undefined until it has been read once. */
  part: HistoryPart | undefined;
  /** True while the part is being read, again too after the archive changed (the earlier part still shows). */
  loading: boolean;
}

interface Read {
  key: string;
  archived: number;
  part: HistoryPart;
}

const keyOf = ({ studentId, exerciseId }: HistoryQuery) => `${studentId}\n${exerciseId ?? ''}`;

/**
 * The records of a student's history that lie outside the working set, read from the device when the query or the
 * archive changes. A view shows what the snapshot holds at once and adds the part once it is read.
 */
export function useHistory(store: ZarazodaStore, query: HistoryQuery): HistoryReading {
  const { studentId, exerciseId } = query;
  const key = keyOf(query);
  const archived = useSyncExternalStore(store.subscribe, () => store.getSnapshot().archived);
  const [read, setRead] = useState<Read | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const asked: HistoryQuery = exerciseId === undefined ? { studentId } : { studentId, exerciseId };
    void store.readHistory(asked).then((part) => {
      if (current) setRead({ key: keyOf(asked), archived, part });
    });
    return () => {
      current = false;
    };
  }, [store, studentId, exerciseId, archived]);
  const part = read?.key === key ? read.part : undefined;
  return { part, loading: part === undefined || read?.archived !== archived };
}
