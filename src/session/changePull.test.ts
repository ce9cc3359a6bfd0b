/*
 * Runs the change pull against an in-memory backend whose workouts list holds one valid record and
 * one that fails its check. Each test gets its own backend, which answers procedure calls by name
 * and logs them, so a test can tell whether a repair took place. The digests are computed from the
 * same table that answers version requests, so the pull's comparison and its repair see consistent
 * data.
 */
import { createHash } from 'node:crypto';
import { fakeProcedures } from '../../test/fakes/backend';
import { workout } from '../../test/store/accountRecords';
import { emptyState, type ZarazodaState } from '../domain';
import type { AsideRecord } from './cache';
import { createChangePull } from './changePull';
import { LISTS, TABLES } from './rows';

const sha256 = async (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The version must equal the backend's '5', or a repair would fetch this record too.
 */
const good = { ...workout('u1', 1, 1, 'good'), rowVersion: '5' };
const broken = { ...workout('u1', 1, 1, 'broken'), status: 'perdida' };

/** A backend holding the good workout and one whose payload fails its check; the changes since cursor 1 hold it. */
function backend() {
  const calls: string[] = [];
  // Keep the rows in id order: the digest joins them as listed, while the pull sorts its own
  // before hashing.
  const remote: Record<string, [string, string][]> = {
    workouts: [
      ['broken', '9'],
      ['good', '5'],
    ],
  };
  const digests = async () => {
    const entries = await Promise.all(
      LISTS.map(async (list) => {
        const { table } = TABLES[list];
        const held = (remote[table] ?? []).map(([rowId, version]) => `${rowId}:${version}`);
        return [table, { count: held.length, sha: await sha256(held.join(',')) }] as const;
      }),
    );
    return Object.fromEntries(entries);
  };
  const brokenRow = { id: 'broken', payload: broken, row_version: '9' };
  const rpc = fakeProcedures(async (name, params) => {
    calls.push(name);
    if (name === 'sync_changes') {
      const rows = params.p_cursor === '1' ? { workouts: [brokenRow] } : {};
      return { cursor: '10', rows, digests: await digests() };
    }
    if (name === 'sync_versions') return remote[params.p_list] ?? [];
    if (name === 'sync_rows') return params.p_list === 'workouts' ? [brokenRow] : [];
    throw new Error(`unexpected ${name}`);
  });
  const pull = createChangePull({
    rpc,
    sha256,
    loadRemote: async () => emptyState(),
    sessionUser: async () => ({ id: 'u1', email: 'alumno@example.com' }),
  });
  return { calls, pull };
}

const held = (): ZarazodaState => ({ ...emptyState(), workouts: [good] });

// The changes deliver the broken row, then the digests differ (two records against one), so the
// repair fetches it again; it must still be rejected just once.
test('a changed record that fails its check is set apart once, never merged', async () => {
  const { pull } = backend();
  const pulled = await pull(held(), '1');
  if (!('changes' in pulled)) throw new Error('expected changes');
  expect(pulled.changes.upserts.workouts?.map((item) => item.id) ?? []).toEqual([]);
  expect(pulled.changes.rejected?.map((record) => (record.value as { id: string }).id)).toEqual(['broken']);
});

test('a record kept aside counts as held, so the next pull needs no repair', async () => {
  const aside: AsideRecord[] = [
    { list: 'workouts', id: 'broken', rowVersion: '9', origin: 'server', text: JSON.stringify(broken) },
  ];
  const { calls, pull } = backend();
  const pulled = await pull(held(), '10', aside);
  // With the aside copy counted, both sides hash broken:9,good:5, so neither versions nor rows are
  // requested.
  expect(calls).toEqual(['sync_changes']);
  expect('changes' in pulled && pulled.changes.rejected).toEqual([]);
});
