import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { EntryChanges, RecordStorage, StoredEntry } from './contracts';

/** The device's record storage: what the phone and web variants both export, each checked against it. */
export interface RecordStoreAdapter {
  recordStore: RecordStorage;
}

let opening: Promise<SQLiteDatabase> | undefined;

// Opened on first use, so that importing this module costs nothing until the app reads or writes.
const database = () => {
  opening ??= openDatabaseAsync('fenu-records.db').then(async (db) => {
    await db.execAsync(
      'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS records (scope TEXT NOT NULL, list TEXT NOT NULL, ' +
        'key TEXT NOT NULL, seq REAL NOT NULL, body TEXT NOT NULL, PRIMARY KEY (scope, list, key)) WITHOUT ROWID;',
    );
    return db;
  });
  return opening;
};

/** Records by scope on phones: one SQLite table; each change set is one exclusive transaction. */
export const recordStore: RecordStorage = {
  async readScope(scope) {
    const db = await database();
    return db.getAllAsync<StoredEntry>('SELECT list, key, seq, body FROM records WHERE scope = ?', scope);
  },

  async apply(scope: string, changes: EntryChanges) {
    const db = await database();
    await db.withExclusiveTransactionAsync(async (transaction) => {
      for (const { list, key } of changes.remove) {
        await transaction.runAsync('DELETE FROM records WHERE scope = ? AND list = ? AND key = ?', scope, list, key);
      }
      for (const { list, key, seq, body } of changes.put) {
        await transaction.runAsync(
          'INSERT OR REPLACE INTO records (scope, list, key, seq, body) VALUES (?, ?, ?, ?, ?)',
          scope,
          list,
          key,
          seq,
          body,
        );
      }
    });
  },

  async clearScope(scope) {
    const db = await database();
    await db.runAsync('DELETE FROM records WHERE scope = ?', scope);
  },
};

({ recordStore }) satisfies RecordStoreAdapter;
