import { useEffect, useState, useSyncExternalStore } from 'react';
import type { HistoryPart, HistoryQuery } from './types';
import type { ZarazodaStore } from './ZarazodaStore';

export interface HistoryReading {
  /** The archive's part of the query; undefined until it has been read, and when reading it failed. */
  part: HistoryPart | undefined;
  /** True while the part is being read, again too after the archive changed (the earlier part still shows). */
  loading: boolean;
}

interface Read {
  key: string;
  archived: number;
  part?: HistoryPart;
}

const keyOf = ({ studentId, exerciseId }: HistoryQuery) => `${studentId}\n${exerciseId ?? ''}`;

/**
 * The records of a student's history that lie outside the working set, read from the device when the query or the
 * archive changes. A view shows what the snapshot holds at once and adds the part once it is read. Without a query it
 * reads nothing, for a view that needs no older records (an assignment inside the working window).
 */
export function useHistory(store: ZarazodaStore, query: HistoryQuery | undefined): HistoryReading {
  const studentId = query?.studentId;
  const exerciseId = query?.exerciseId;
  const key = query ? keyOf(query) : '';
  const archived = useSyncExternalStore(store.subscribe, () => store.getSnapshot().archived);
  const [read, setRead] = useState<Read | undefined>(undefined);
  useEffect(() => {
    if (studentId === undefined) return;
    let current = true;
    const asked: HistoryQuery = exerciseId === undefined ? { studentId } : { studentId, exerciseId };
    store.readHistory(asked).then(
      (part) => {
        if (current) setRead({ key: keyOf(asked), archived, part });
      },
      // A failed read shows the snapshot's records alone, rather than a wait that never ends.
      () => {
        if (current) setRead({ key: keyOf(asked), archived });
      },
    );
    return () => {
      current = false;
    };
  }, [store, studentId, exerciseId, archived]);
  const answered = query !== undefined && read?.key === key ? read : undefined;
  return {
    part: answered?.part,
    loading: query !== undefined && (answered === undefined || answered.archived !== archived),
  };
}
