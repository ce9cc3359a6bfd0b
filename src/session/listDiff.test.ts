/*
 * Checks the list differ by replaying its output. Each test keeps a map as the store, applies the
 * removals and writes of every diff to it, and compares the records sorted by place with the list
 * itself. The places, top and plain flag of one diff feed the next, so an error in that carried
 * state shows up in later steps. One test runs random edit sequences, the other repeats a single
 * insertion until places run out.
 */
import fc from 'fast-check';
import { diffList, keysOf, type Placed, placeAll } from './listDiff';

interface Item {
  id: string;
  n: number;
}

type Edit =
  | { kind: 'append' | 'insert' | 'replace' | 'remove' | 'move' | 'repeat'; at: number; to: number }
  | { kind: 'reverse' | 'none'; at: 0; to: 0 };

const edit: fc.Arbitrary<Edit> = fc.record({
  kind: fc.constantFrom('append', 'insert', 'replace', 'remove', 'move', 'repeat', 'reverse', 'none'),
  at: fc.nat(40),
  to: fc.nat(40),
}) as fc.Arbitrary<Edit>;

let made = 0;
const item = (id = `r${++made}`): Item => ({ id, n: made });

/** The list after one edit; the untouched records stay the same objects, as the store's operations leave them. */
function applied(list: Item[], { kind, at, to }: Edit): Item[] {
  // Wraps the random position into the list: 40 on a list of 6 gives 4. An empty list gives 0, not
  // NaN.
  const i = list.length ? at % list.length : 0;
  const j = list.length ? to % list.length : 0;
  const next = [...list];
  if (kind === 'append') next.push(item());
  if (kind === 'insert') next.splice(i, 0, item());
  // Same id but a new object with a different n, so a write that was skipped shows in the
  // comparison.
  if (kind === 'replace' && next.length) next[i] = { ...next[i], n: -next[i].n };
  if (kind === 'remove') next.splice(i, 1);
  // The inner splice runs first, so j counts in the shortened list: moving 0 to 2 in [a, b, c]
  // gives [b, c, a].
  if (kind === 'move' && next.length) next.splice(j, 0, ...next.splice(i, 1));
  if (kind === 'repeat' && next.length) next.splice(j, 0, { ...next[i] });
  if (kind === 'reverse') next.reverse();
  return next;
}

/** Single-record edits write one record; a removal writes none. */
const writesAtMost: Record<Edit['kind'], number> = {
  append: 1,
  insert: 1,
  replace: 1,
  remove: 0,
  move: 1,
  none: 0,
  repeat: Number.POSITIVE_INFINITY,
  reverse: Number.POSITIVE_INFINITY,
};

test('stored entries, ordered by place, always give back the list; one-record edits write one record', () => {
  fc.assert(
    fc.property(fc.array(edit, { maxLength: 30 }), fc.nat(6), (edits, size) => {
      let list = Array.from({ length: size }, () => item());
      const first = placeAll(list);
      const stored = new Map(first.put.map((entry) => [entry.key, entry]));
      let placed: Map<string, Placed> = first.placed;
      let top = first.top;
      let plain = first.plain;
      for (const step of edits) {
        // With repeated ids the write limit doesn't hold: removing the first of x and x#1 rewrites
        // the survivor under x.
        const repeated = new Set(list.map((record) => record.id)).size !== list.length;
        const next = applied(list, step);
        const diff = diffList(placed, list, next, top, plain);
        for (const key of diff.remove) stored.delete(key);
        for (const entry of diff.put) stored.set(entry.key, entry);
        const back = [...stored.values()].sort((a, b) => a.seq - b.seq).map((entry) => entry.record);
        expect(back).toEqual(next);
        expect([...stored.keys()].sort()).toEqual(keysOf(next).sort());
        if (!repeated) expect(diff.put.length).toBeLessThanOrEqual(writesAtMost[step.kind]);
        list = next;
        placed = diff.placed;
        top = diff.top;
        plain = diff.plain;
      }
    }),
    { numRuns: 300 },
  );
});

test('inserting at one place far beyond the precision of halving renumbers the list and keeps its order', () => {
  let list = [item('a'), item('z')];
  let { placed, top, plain } = placeAll(list);
  const stored = new Map(placeAll(list).put.map((entry) => [entry.key, entry]));
  // Each insertion halves the gap above the first record (1.5, 1.25, ...). The 53rd rounds back to
  // 1, which forces the renumbering.
  for (let round = 0; round < 100; round++) {
    const next = [list[0], item(), ...list.slice(1)];
    const diff = diffList(placed, list, next, top, plain);
    for (const key of diff.remove) stored.delete(key);
    for (const entry of diff.put) stored.set(entry.key, entry);
    list = next;
    ({ placed, top, plain } = diff);
  }
  expect([...stored.values()].sort((a, b) => a.seq - b.seq).map((entry) => entry.record)).toEqual(list);
});
