/** A record as it was last asked to be stored: the object itself and its place in its list's order. */
export interface Placed {
  record: object;
  seq: number;
}

export interface ListDiff {
  /** Every record of the new list by key, for the next comparison. */
  placed: Map<string, Placed>;
  /** The records to write: new, changed, or moved out of their order. */
  put: { key: string; seq: number; record: object }[];
  remove: string[];
  /** The highest place given so far. */
  top: number;
}

const idOf = (record: object) => String((record as { id?: unknown }).id);

/** Storage keys of a list: the record's id, with a counter on a repeated id, so that no record covers another. */
export function keysOf(list: readonly object[]): string[] {
  const seen = new Map<string, number>();
  return list.map((record) => {
    const id = idOf(record);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/** Places that rise along the list, each record written, for a list stored from scratch. */
export function placeAll(list: readonly object[], top = 0): ListDiff {
  const placed = new Map<string, Placed>();
  const put: ListDiff['put'] = [];
  keysOf(list).forEach((key, index) => {
    const entry = { record: list[index], seq: top + index + 1 };
    placed.set(key, entry);
    put.push({ key, ...entry });
  });
  return { placed, put, remove: [], top: top + list.length };
}

/**
 * What changed in a list since the last time, by identity: a record that is the same object at a place still in
 * order is left alone. Places are numbers that rise along the list; a record that must go between two kept ones gets
 * the middle of their places, so that inserting or moving one record writes that record alone.
 */
export function diffList(previous: ReadonlyMap<string, Placed>, list: readonly object[], top: number): ListDiff {
  const keys = keysOf(list);
  const placed = new Map<string, Placed>();
  const put: ListDiff['put'] = [];
  let floor = 0;
  let next = top;
  // The place of the next record that can keep its own, found once for a run of records that cannot.
  let ceilingAt = -1;
  let ceiling = Number.POSITIVE_INFINITY;
  for (let index = 0; index < list.length; index++) {
    const key = keys[index];
    const record = list[index];
    const before = previous.get(key);
    if (before && before.seq > floor) {
      floor = before.seq;
      placed.set(key, before.record === record ? before : { record, seq: before.seq });
      if (before.record !== record) put.push({ key, seq: before.seq, record });
      continue;
    }
    if (ceilingAt <= index) {
      ceilingAt = list.length;
      ceiling = Number.POSITIVE_INFINITY;
      for (let ahead = index + 1; ahead < list.length; ahead++) {
        const later = previous.get(keys[ahead]);
        if (later && later.seq > floor) {
          ceilingAt = ahead;
          ceiling = later.seq;
          break;
        }
      }
    }
    const seq = ceiling === Number.POSITIVE_INFINITY ? Math.max(next, floor) + 1 : (floor + ceiling) / 2;
    // Halving has run out of precision between these two: number the whole list afresh.
    if (!(seq > floor && seq < ceiling)) return renumbered(previous, list, Math.max(next, floor));
    next = Math.max(next, seq);
    floor = seq;
    placed.set(key, { record, seq });
    put.push({ key, seq, record });
  }
  const remove = [...previous.keys()].filter((key) => !placed.has(key));
  return { placed, put, remove, top: next };
}

function renumbered(previous: ReadonlyMap<string, Placed>, list: readonly object[], top: number): ListDiff {
  const fresh = placeAll(list, top);
  return { ...fresh, remove: [...previous.keys()].filter((key) => !fresh.placed.has(key)) };
}
