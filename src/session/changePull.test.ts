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
    for (let index = 0; index < 32; index++) total[index] ^= hash[index];
  }
  return { count: pairs.length, sha: total.toString('hex') };
}

const good = { ...workout('u1', 1, 1, 'good'), rowVersion: '5' };
const broken = { ...workout('u1', 1, 1, 'broken'), status: 'perdida' };
const other = { ...workout('u1', 1, 1, 'other'), rowVersion: '7' };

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
  const digests = () =>
    Object.fromEntries(LISTS.map((list) => [TABLES[list].table, listDigest(remote[TABLES[list].table] ?? [])]));
  const overall = () => {
    const all = digests();
    const text = LISTS.map(
      (list) => `${TABLES[list].table}:${all[TABLES[list].table].count}:${all[TABLES[list].table].sha}`,
    );
    const count = Object.values(all).reduce((sum, digest) => sum + digest.count, 0);
    return { count, sha: createHash('sha256').update(text.join(',')).digest('hex') };
  };
  const rowOf = (rowId: string, version: string) => ({
    id: rowId,
    payload: rowId === 'broken' ? broken : { ...workout('u1', 1, 1, rowId), rowVersion: undefined },
    row_version: version,
  });
  const rpc = fakeProcedures(async (name, params) => {
    calls.push(name);
    if (name === 'sync_changes') {
      const rows = params.p_cursor === '1' ? { workouts: [rowOf('broken', '9')] } : {};
      return { cursor: '10', rows, digest: overall() };
    }
    if (name === 'sync_digests') return digests();
    if (name === 'sync_versions') return remote[params.p_list] ?? [];
    if (name === 'sync_rows') {
      const versions = new Map(remote[params.p_list] ?? []);
      return params.p_ids
        .filter((rowId) => versions.has(rowId))
        .map((rowId) => rowOf(rowId, versions.get(rowId) ?? ''));
    }
    throw new Error(`unexpected ${name}`);
  });
  const pull = createChangePull({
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

test('a disagreeing digest asks for every list and repairs only the lists that differ', async () => {
  const { calls, pull } = backend({
    workouts: [
      ['broken', '9'],
      ['good', '5'],
      ['other', '7'],
    ],
  });
  const pulled = await pull(held(), '10', aside);
  expect(calls).toEqual(['sync_changes', 'sync_digests', 'sync_versions', 'sync_rows']);
  if (!('changes' in pulled)) throw new Error('expected changes');
  expect(
    pulled.changes.upserts.workouts?.map((item) => [item.id, (item as { rowVersion?: string }).rowVersion]),
  ).toEqual([[other.id, other.rowVersion]]);
});

test('without a cursor the pull is a full load of the changes since the start', async () => {
  const { calls, pull } = backend();
  const pulled = await pull(emptyState(), '');
  expect(calls).toEqual(['sync_changes']);
  expect('full' in pulled && pulled.cursor).toBe('10');
});
