/*
 * Checks how a pull picks its path and which procedures it calls for that. A small in-memory
 * backend answers the calls, records their names in order and works out its digests itself, so a
 * pull is idle only when the digest code under test reaches the same hashes by its own way. The
 * tests start from a cursor and a held state, then compare the recorded calls and the pulled
 * records. Only workouts have rows here, so a mismatch leads to the month-by-month repair of that
 * one list.
 */
import { createHash } from 'node:crypto';
import { fakeProcedures } from '../../test/fakes/backend';
import { workout } from '../../test/store/accountRecords';
import { emptyState, type ZarazodaState } from '../domain';
import type { AsideRecord } from './cache';
import { createChangePull } from './changePull';
import { LISTS, TABLES } from './rows';

const sha256 = async (text: string) => createHash('sha256').update(text).digest('hex');

/** A list's digest as the backend keeps it: the count and the XOR of the SHA-256 of each `id:version`. */
function listDigest(pairs: [string, string][]) {
  const total = Buffer.alloc(32);
  for (const [rowId, version] of pairs) {
    const hash = createHash('sha256').update(`${rowId}:${version}`).digest();
    // XOR makes the digest independent of row order. A pair listed twice would cancel itself out
    // here, and only the count would show it.
    for (let index = 0; index < 32; index++) total[index] ^= hash[index];
  }
  return { count: pairs.length, sha: total.toString('hex') };
}

/** The day each workout of these tests started: two in March, one in May. */
const STARTS: Record<string, string> = {
  good: '2026-03-02',
  broken: '2026-03-09',
  other: '2026-05-04',
  late: '2026-05-20',
};
const started = (rowId: string) => `${STARTS[rowId]}T18:00:00.000Z`;
const made = (rowId: string) => ({ ...workout('u1', 1, 1, rowId), startedAt: started(rowId) });

const good = { ...made('good'), rowVersion: '5' };
const broken = { ...made('broken'), status: 'perdida' };
const other = { ...made('other'), rowVersion: '7' };
const late = { ...made('late'), rowVersion: '8' };

/** A backend holding the good workout and one whose payload fails its check; the changes since cursor 1 hold it. */
function backend(
  remote: Record<string, [string, string][]> = {
    workouts: [
      ['broken', '9'],
      ['good', '5'],
    ],
  },
) {
  const calls: string[] = [];
  // Lists missing from `remote` still get a digest, of no pairs, so they agree with a device that
  // holds none and are not repaired.
  const digests = () =>
    Object.fromEntries(LISTS.map((list) => [TABLES[list].table, listDigest(remote[TABLES[list].table] ?? [])]));
  const overall = () => {
    const all = digests();
    // The text is hashed as a whole, so the order of `LISTS` counts: the same digests joined in
    // another order would give another hash.
    const text = LISTS.map(
      (list) => `${TABLES[list].table}:${all[TABLES[list].table].count}:${all[TABLES[list].table].sha}`,
    );
    const count = Object.values(all).reduce((sum, digest) => sum + digest.count, 0);
    return { count, sha: createHash('sha256').update(text.join(',')).digest('hex') };
  };
  const rowOf = (rowId: string, version: string) => ({
    id: rowId,
    payload: rowId === 'broken' ? broken : { ...made(rowId), rowVersion: undefined },
    row_version: version,
  });
  const rpc = fakeProcedures(async (name, params) => {
    calls.push(name);
    if (name === 'sync_changes') {
      const rows = params.p_cursor === '1' ? { workouts: [rowOf('broken', '9')] } : {};
      // No `next` is given, so the pull stops after one `sync_changes` answer.
      return { cursor: '10', rows, digest: overall() };
    }
    if (name === 'sync_digests') return digests();
    if (name === 'sync_versions') return remote[params.p_list] ?? [];
    // Months are keyed by their first day: '2026-03-09' gives '2026-03-01'.
    const monthOf = (rowId: string) => `${STARTS[rowId].slice(0, 7)}-01`;
    if (name === 'sync_period_digests') {
      const pairs = remote.workouts ?? [];
      const months = [...new Set(pairs.map(([rowId]) => monthOf(rowId)))];
      return {
        workouts: Object.fromEntries(
          months.map((month) => [month, listDigest(pairs.filter(([rowId]) => monthOf(rowId) === month))]),
        ),
      };
    }
    if (name === 'sync_period_versions') {
      // `p_after` is ignored, so the fixtures must stay shorter than a page: a full page would be
      // asked for again without end.
      return (remote[params.p_list] ?? [])
        .filter(([rowId]) => monthOf(rowId) === params.p_from)
        .map(([rowId, version]) => [rowId, version, STARTS[rowId]]);
    }
    if (name === 'sync_period') {
      // Rows come from `STARTS`, not from `remote`, so 'late' is answered even when the digests
      // don't count it. ISO days compare correctly as text; `p_to` is exclusive, and null leaves
      // the end open.
      const rows = Object.keys(STARTS)
        .filter((rowId) => STARTS[rowId] >= params.p_from && (params.p_to === null || STARTS[rowId] < params.p_to))
        .map((rowId) => rowOf(rowId, '3'));
      return { rows: { workouts: rows } };
    }
    if (name === 'sync_rows') {
      const versions = new Map(remote[params.p_list] ?? []);
      return params.p_ids
        .filter((rowId) => versions.has(rowId))
        .map((rowId) => rowOf(rowId, versions.get(rowId) ?? ''));
    }
    throw new Error(`unexpected ${name}`);
  });
  const { pull } = createChangePull({
    rpc,
    sha256,
    sessionUser: async () => ({ id: 'u1', email: 'alumno@example.com' }),
  });
  return { calls, pull };
}

const held = (): ZarazodaState => ({ ...emptyState(), workouts: [good] });
const aside: AsideRecord[] = [
  { list: 'workouts', id: 'broken', rowVersion: '9', origin: 'server', text: JSON.stringify(broken) },
];

test('a changed record that fails its check is set apart once, never merged', async () => {
  const { pull } = backend();
  // The device lacks 'broken', so the digests disagree and the repair fetches that record a second
  // time. The one entry expected below shows that the second rejection was not added.
  const pulled = await pull(held(), '1');
  if (!('changes' in pulled)) throw new Error('expected changes');
  expect(pulled.changes.upserts.workouts?.map((item) => item.id) ?? []).toEqual([]);
  expect(pulled.changes.rejected?.map((record) => (record.value as { id: string }).id)).toEqual(['broken']);
});

test('an idle pull is one call when the one digest agrees; a record kept aside counts as held', async () => {
  const { calls, pull } = backend();
  const pulled = await pull(held(), '10', aside);
  expect(calls).toEqual(['sync_changes']);
  expect('changes' in pulled && pulled.changes.rejected).toEqual([]);
});

test('a disagreeing digest asks for every list and repairs only the months that differ', async () => {
  const { calls, pull } = backend({
    workouts: [
      ['broken', '9'],
      ['good', '5'],
      ['other', '7'],
      ['late', '8'],
    ],
  });
  // March agrees, as 'good' and the aside 'broken' match versions 5 and 9. May holds only 'late'
  // against the backend's 'other' and 'late', so one month is read and one row fetched.
  const pulled = await pull({ ...held(), workouts: [good, late] }, '10', aside);
  expect(calls).toEqual(['sync_changes', 'sync_digests', 'sync_period_digests', 'sync_period_versions', 'sync_rows']);
  if (!('changes' in pulled)) throw new Error('expected changes');
  expect(
    pulled.changes.upserts.workouts?.map((item) => [item.id, (item as { rowVersion?: string }).rowVersion]),
  ).toEqual([[other.id, other.rowVersion]]);
});

test('a device holding from a month compares only the months it holds', async () => {
  const { calls, pull } = backend({
    workouts: [
      ['good', '5'],
      ['other', '7'],
    ],
  });
  // The held 'good' is from March, before `heldFrom`, so it is left out of the comparison. The
  // fake's digest still counts March, which forces the repair, but only May passes the month
  // filter; 'good' is therefore neither fetched nor dropped.
  const pulled = await pull(held(), '10', [], { heldFrom: '2026-04-01' });
  expect(calls).toEqual(['sync_changes', 'sync_digests', 'sync_period_digests', 'sync_period_versions', 'sync_rows']);
  if (!('changes' in pulled)) throw new Error('expected changes');
  expect(pulled.changes.upserts.workouts?.map((item) => item.id)).toEqual([other.id]);
  expect(pulled.changes.drops.workouts).toEqual([]);
});

test('a first pull on a new device brings the lists without a date and the days around today, the rest to follow', async () => {
  const { calls, pull } = backend();
  const pulled = await pull(emptyState(), '', [], { today: '2026-05-20' });
  expect(calls).toEqual(['sync_changes', 'sync_period']);
  if (!('full' in pulled)) throw new Error('expected a load');
  // 'other', from 4 May, falls outside the days around 20 May and is left to the pages that fill
  // the rest.
  expect(pulled.full.workouts.map((item) => item.id)).toEqual(['late']);
  expect(pulled.rest).toEqual({ from: '2026-03-01' });
});

test('without a cursor the pull is a full load of the changes since the start', async () => {
  const { calls, pull } = backend();
  const pulled = await pull(emptyState(), '');
  expect(calls).toEqual(['sync_changes']);
  // If the pull were not a full load this would be false, so the one expectation checks both the
  // kind of answer and its cursor.
  expect('full' in pulled && pulled.cursor).toBe('10');
});
