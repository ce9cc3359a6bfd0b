/*
 * Runs migrateScope on in-memory record and key-value stores with made-up migrations that log
 * their calls. The log shows what ran and how often, while records.landed shows what each
 * transaction wrote. Calling migrateScope again with the same stores plays the part of a later
 * start.
 */
import { memoryRecords, memoryStorage } from '../../test/fakes/storage';
import { type Migration, migrateScope } from './migrations';

/** A migration that notes each run and each tidying, writing one entry named after itself. */
function noting(name: string, log: string[], tidy?: () => Promise<void>): Migration {
  return {
    name,
    async run({ scope }) {
      log.push(`${name} ran on ${scope}`);
      return { put: [{ list: 'profiles', key: name, seq: 1, body: '{}' }], remove: [] };
    },
    async tidy({ scope }) {
      log.push(`${name} tidied ${scope}`);
      await tidy?.();
    },
  };
}

test('migrations run in their order, once per scope, each landing with the note that it ran', async () => {
  const records = memoryRecords();
  const storage = memoryStorage();
  const log: string[] = [];
  const list = [noting('first', log), noting('second', log)];
  await migrateScope('demo', records, storage, list);
  await migrateScope('demo', records, storage, list);
  // This scope first knows one migration and later two, so the second call must skip 'first' and
  // run just 'second'.
  await migrateScope('account:u1', records, storage, list.slice(0, 1));
  await migrateScope('account:u1', records, storage, list);
  expect(log.filter((line) => line.includes('ran'))).toEqual([
    'first ran on demo',
    'second ran on demo',
    'first ran on account:u1',
    'second ran on account:u1',
  ]);
  // The note comes last in each put and names everything done so far. The repeated demo call adds
  // no transaction.
  expect(records.landed.map(({ scope, changes }) => [scope, changes.put.map((entry) => entry.body)])).toEqual([
    ['demo', ['{}', '["first"]']],
    ['demo', ['{}', '["first","second"]']],
    ['account:u1', ['{}', '["first"]']],
    ['account:u1', ['{}', '["first","second"]']],
  ]);
});

test('a migration whose transaction fails runs again at the next start; its tidying runs at every start', async () => {
  const records = memoryRecords();
  const storage = memoryStorage();
  const log: string[] = [];
  let tidyFails = true;
  const list = [
    noting('only', log, async () => {
      if (tidyFails) throw new Error('closed');
    }),
  ];
  // The gate makes the write fail after run() has been logged. That error is not unreadable data,
  // so migrateScope rethrows it before any tidying.
  records.gate = async () => {
    throw new Error('closed');
  };
  await expect(migrateScope('demo', records, storage, list)).rejects.toThrow('closed');
  records.gate = undefined;
  await migrateScope('demo', records, storage, list);
  tidyFails = false;
  await migrateScope('demo', records, storage, list);
  await migrateScope('demo', records, storage, list);
  // Two runs are the failed one and its retry. Three tidyings follow, the first of which rejects
  // without failing migrateScope.
  expect(log).toEqual([
    'only ran on demo',
    'only ran on demo',
    'only tidied demo',
    'only tidied demo',
    'only tidied demo',
  ]);
});
