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

/** The query a key stands for: the read depends on the key alone, so a view may build its query anew each render. */
function queryOf(key: string): HistoryQuery {
  const [studentId, exerciseId, from, to] = key.split('\n');
  return {
    studentId,
    ...(exerciseId ? { exerciseId } : {}),
    ...(from ? { from } : {}),
    ...(to ? { to } : {}),
  };
}

const keyOf = ({ studentId, exerciseId, from, to }: HistoryQuery) =>
  [studentId, exerciseId ?? '', from ?? '', to ?? ''].join('\n');

/**
 * The records of a student's history that lie outside the working set, read from the device when the query or the
 * archive changes. A view shows what the snapshot holds at once and adds the part once it is read. Without a query it
 * reads nothing, for a view that needs no older records (an assignment inside the working window).
 */
export function useHistory(store: ZarazodaStore, query: HistoryQuery | undefined): HistoryReading {
  const key = query ? keyOf(query) : '';
  const archived = useSyncExternalStore(store.subscribe, () => store.getSnapshot().archived);
  const [read, setRead] = useState<Read | undefined>(undefined);
  useEffect(() => {
    if (key === '') return;
    let current = true;
    store.readHistory(queryOf(key)).then(
      (part) => {
        if (current) setRead({ key, archived, part });
      },
      // A failed read shows the snapshot's records alone, rather than a wait that never ends.
      () => {
        if (current) setRead({ key, archived });
      },
    );
    return () => {
      current = false;
    };
  }, [store, key, archived]);
  const answered = query !== undefined && read?.key === key ? read : undefined;
  return {
    part: answered?.part,
    loading: query !== undefined && (answered === undefined || answered.archived !== archived),
  };
}
