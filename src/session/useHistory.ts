import { useEffect, useState } from 'react';
import type { HistoryPart, HistoryQuery } from './types';
import type { ZarazodaStore } from './ZarazodaStore';

export interface HistoryReading {
  /** The archive's part of the query; undefined until it has been read. */
  part: HistoryPart | undefined;
  loading: boolean;
}

interface Read {
  key: string;
  part: HistoryPart;
}

const keyOf = ({ studentId, exerciseId }: HistoryQuery) => `${studentId}\n${exerciseId ?? ''}`;

/**
 * The records of a student's history that lie outside the working set, read from the device when the query changes.
 * A view shows what the snapshot holds at once and adds the part once it is read.
 */
export function useHistory(store: ZarazodaStore, query: HistoryQuery): HistoryReading {
  const { studentId, exerciseId } = query;
  const key = keyOf(query);
  const [read, setRead] = useState<Read | undefined>(undefined);
  useEffect(() => {
    let current = true;
    const asked: HistoryQuery = exerciseId === undefined ? { studentId } : { studentId, exerciseId };
    store.readHistory(asked).then(
      (part) => {
        if (current) setRead({ key: keyOf(asked), part });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [store, studentId, exerciseId]);
  const part = read?.key === key ? read.part : undefined;
  return { part, loading: part === undefined };
}
