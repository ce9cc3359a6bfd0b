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
  /** Whether every key is its record's id, with no id repeated. */
  plain: boolean;
}

const idOf = (record: object) => String((record as { id?: unknown }).id);

const allPlain = (keys: readonly string[], list: readonly object[]) => keys.every((key, i) => key === idOf(list[i]));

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
  const keys = keysOf(list);
  keys.forEach((key, index) => {
    const entry = { record: list[index], seq: top + index + 1 };
    placed.set(key, entry);
    put.push({ key, ...entry });
  });
  return { placed, put, remove: [], top: top + list.length, plain: allPlain(keys, list) };
}

interface Region {
  put: ListDiff['put'];
  top: number;
}

/** Indexes of a longest strictly rising run (not necessarily adjacent) of the defined values. */
function longestRise(values: readonly (number | undefined)[]): Set<number> {
  const tails: number[] = [];
  const before = new Array<number>(values.length).fill(-1);
  values.forEach((value, index) => {
    if (value === undefined) return;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((values[tails[middle]] as number) < value) low = middle + 1;
      else high = middle;
    }
    before[index] = low > 0 ? tails[low - 1] : -1;
    tails[low] = index;
  });
  const kept = new Set<number>();
  for (let index = tails.at(-1) ?? -1; index >= 0; index = before[index]) kept.add(index);
  return kept;
}

/**
 * Places the records of a stretch of the list between two places already taken. The largest set of records that
 * still stand in their stored order keeps its places; every other record gets a place spread evenly between its
 * kept neighbours, so that inserting or moving one record writes that record alone. Undefined when the places between
 * two neighbours have run out of precision.
 */
function placeRegion(
  previous: ReadonlyMap<string, Placed>,
  records: readonly object[],
  keys: readonly string[],
  bounds: { floor: number; ceiling: number; top: number },
  placed: Map<string, Placed>,
): Region | undefined {
  const seqs = keys.map((key) => {
    const seq = previous.get(key)?.seq;
    return seq !== undefined && seq > bounds.floor && seq < bounds.ceiling ? seq : undefined;
  });
  const kept = longestRise(seqs);
  // For each record, the place of the next kept one and how many records wait before it.
  const ceilings = new Array<number>(records.length);
  const waiting = new Array<number>(records.length);
  let ceiling = bounds.ceiling;
  let run = 0;
  for (let index = records.length - 1; index >= 0; index--) {
    if (kept.has(index)) {
      ceiling = seqs[index] as number;
      run = 0;
    } else {
      run += 1;
    }
    ceilings[index] = ceiling;
    waiting[index] = run;
  }
  const put: ListDiff['put'] = [];
  let { floor, top } = bounds;
  for (let index = 0; index < records.length; index++) {
    const key = keys[index];
    const record = records[index];
    if (kept.has(index)) {
      const before = previous.get(key) as Placed;
      floor = before.seq;
      placed.set(key, before.record === record ? before : { record, seq: before.seq });
      if (before.record !== record) put.push({ key, seq: before.seq, record });
      continue;
    }
    const limit = ceilings[index];
    const seq =
      limit === Number.POSITIVE_INFINITY ? Math.max(top, floor) + 1 : floor + (limit - floor) / (waiting[index] + 1);
    if (!(seq > floor && seq < limit)) return undefined;
    top = Math.max(top, seq);
    floor = seq;
    placed.set(key, { record, seq });
    put.push({ key, seq, record });
  }
  return { put, top };
}

/** The whole list compared record by record; the previous places are left as they were. */
function wholeDiff(previous: ReadonlyMap<string, Placed>, list: readonly object[], top: number): ListDiff {
  const placed = new Map<string, Placed>();
  const bounds = { floor: 0, ceiling: Number.POSITIVE_INFINITY, top };
  const keys = keysOf(list);
  const region = placeRegion(previous, list, keys, bounds, placed);
  if (!region) return renumbered(previous, list, top);
  const remove = [...previous.keys()].filter((key) => !placed.has(key));
  return { placed, ...region, remove, plain: allPlain(keys, list) };
}

/**
 * What changed in a list since the last time, by identity. The stretches at both ends that hold the very same objects
 * are skipped without a look at their records, so the usual change (one record replaced, appended or removed) costs
 * little more than finding where it is. `previous` is taken over and becomes the new `placed`; `plain` tells whether
 * its keys are the records' ids.
 */
export function diffList(
  previous: Map<string, Placed>,
  before: readonly object[],
  list: readonly object[],
  top: number,
  plain: boolean,
): ListDiff {
  // Repeated ids are stored under numbered keys, which only the whole comparison works out.
  if (!plain) return wholeDiff(previous, list, top);
  const shorter = Math.min(before.length, list.length);
  let start = 0;
  while (start < shorter && before[start] === list[start]) start++;
  let tail = 0;
  while (tail < shorter - start && before[before.length - 1 - tail] === list[list.length - 1 - tail]) tail++;
  const gone = new Set<string>();
  for (let index = start; index < before.length - tail; index++) gone.add(idOf(before[index]));
  const middle = list.slice(start, list.length - tail);
  const keys = middle.map(idOf);
  const unique = new Set(keys);
  if (unique.size !== keys.length || keys.some((key) => previous.has(key) && !gone.has(key))) {
    return wholeDiff(previous, list, top);
  }
  const seqOf = (record: object | undefined) => (record && previous.get(idOf(record))?.seq) || 0;
  const bounds = {
    floor: start > 0 ? seqOf(before[start - 1]) : 0,
    ceiling: tail > 0 ? seqOf(before[before.length - tail]) : Number.POSITIVE_INFINITY,
    top,
  };
  const placed = new Map<string, Placed>();
  const region = placeRegion(previous, middle, keys, bounds, placed);
  if (!region) return renumbered(previous, list, top);
  const remove = [...gone].filter((key) => !unique.has(key));
  for (const key of remove) previous.delete(key);
  for (const [key, entry] of placed) previous.set(key, entry);
  return { placed: previous, put: region.put, remove, top: region.top, plain: true };
}

function renumbered(previous: ReadonlyMap<string, Placed>, list: readonly object[], top: number): ListDiff {
  const fresh = placeAll(list, top);
  return { ...fresh, remove: [...previous.keys()].filter((key) => !fresh.placed.has(key)) };
}
