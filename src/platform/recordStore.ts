/*
 * Keeps records and archived entries in one SQLite database, with every row filed under a scope.
 * The methods of `recordStore` first await `database()`, which opens the file once and brings its
 * tables up to date before any query runs. Plain records sit in `records`; archived ones sit in
 * `archive`, with one row per exercise in `archive_exercises`, and the two archive tables must
 * change together. Archive reads that return whole entries select the same columns and pass each
 * row through `archivedOf`, which turns it back into an entry.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type {
  ArchiveChanges,
  ArchivedEntry,
  ArchivedVersion,
  EntryChanges,
  RecordStorage,
  StoredEntry,
} from './contracts';

/** The device's record storage: what the phone and web variants both export, each checked against it. */
export interface RecordStoreAdapter {
  recordStore: RecordStorage;
}

/**
 * Holds the promise, not the database, so calls that arrive while the first opening is still
 * running share it instead of opening a second connection.
 */
let opening: Promise<SQLiteDatabase> | undefined;

// Opened on first use, so that importing this module costs nothing until the app reads or writes.
const database = () => {
  opening ??= openDatabaseAsync('fenu-records.db').then(async (db) => {
    // Runs at each opening, so every statement must be harmless when its table or index already
    // exists. The primary key begins with `scope`, and WITHOUT ROWID stores rows in key order, so
    // one scope's records lie together.
    await db.execAsync(
      'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS records (scope TEXT NOT NULL, list TEXT NOT NULL, ' +
        'key TEXT NOT NULL, seq REAL NOT NULL, body TEXT NOT NULL, PRIMARY KEY (scope, list, key)) WITHOUT ROWID; ' +
        'CREATE TABLE IF NOT EXISTS archive (scope TEXT NOT NULL, list TEXT NOT NULL, id TEXT NOT NULL, ' +
        'student_id TEXT NOT NULL, dated TEXT NOT NULL, version TEXT NOT NULL, body TEXT NOT NULL, ' +
        'assignment_id TEXT, PRIMARY KEY (scope, list, id)) WITHOUT ROWID; ' +
        'CREATE INDEX IF NOT EXISTS archive_by_student ON archive (scope, student_id); ' +
        'CREATE TABLE IF NOT EXISTS archive_exercises (scope TEXT NOT NULL, list TEXT NOT NULL, id TEXT NOT NULL, ' +
        'student_id TEXT NOT NULL, exercise_id TEXT NOT NULL, PRIMARY KEY (scope, list, id, exercise_id)) WITHOUT ROWID; ' +
        'CREATE INDEX IF NOT EXISTS archive_by_exercise ON archive_exercises (scope, student_id, exercise_id);',
    );
    // The day of an entry came after the table; a database of an earlier build gains the column once.
    const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(records)');
    // The CREATE TABLE above has no `day`, so a new database also passes through here once.
    if (!columns.some((column) => column.name === 'day'))
      await db.execAsync('ALTER TABLE records ADD COLUMN day TEXT;');
    // So did the assignment of archived workouts and comments, which reads of days find them by.
    const archived = await db.getAllAsync<{ name: string }>('PRAGMA table_info(archive)');
    // True only for an `archive` table made before the column existed, since CREATE TABLE IF NOT
    // EXISTS leaves such a table as it was. The UPDATE then fills the column from each stored
    // body.
    if (!archived.some((column) => column.name === 'assignment_id'))
      await db.execAsync(
        'ALTER TABLE archive ADD COLUMN assignment_id TEXT; ' +
          "UPDATE archive SET assignment_id = json_extract(body, '$.assignmentId') WHERE list IN ('workouts', 'comments');",
      );
    // These indexes wait until here because one of them names `assignment_id`, which an older
    // table gains only in the step above.
    await db.execAsync(
      'CREATE INDEX IF NOT EXISTS archive_by_date ON archive (scope, student_id, dated); ' +
        'CREATE INDEX IF NOT EXISTS archive_by_assignment ON archive (scope, assignment_id);',
    );
    return db;
  });
  return opening;
};

interface ArchiveRow {
  list: string;
  id: string;
  student_id: string;
  dated: string;
  version: string;
  body: string;
  assignment_id: string | null;
  exercise_ids: string | null;
}

/**
 * The subquery folds an entry's exercise rows into one text joined by newlines, or NULL when there
 * are none. It refers to the alias `a`, so each query using these columns must name the archive
 * table that way.
 */
const ARCHIVE_COLUMNS =
  'a.list, a.id, a.student_id, a.dated, a.version, a.body, a.assignment_id, ' +
  '(SELECT group_concat(e.exercise_id, char(10)) FROM archive_exercises e ' +
  'WHERE e.scope = a.scope AND e.list = a.list AND e.id = a.id) AS exercise_ids';

/**
 * Undoes the newline join: 'e1\ne2' becomes ['e1', 'e2'] and NULL becomes an empty list, so an
 * exercise id must not contain a newline. A null assignment leaves the property out altogether.
 */
const archivedOf = (row: ArchiveRow): ArchivedEntry => ({
  list: row.list,
  id: row.id,
  studentId: row.student_id,
  exerciseIds: row.exercise_ids ? row.exercise_ids.split('\n') : [],
  dated: row.dated,
  version: row.version,
  body: row.body,
  ...(row.assignment_id === null ? {} : { assignmentId: row.assignment_id }),
});

/** The entries of some days: those dated in them, and the workouts and comments of the assignments among them. */
const DAYS_QUERY =
  `SELECT ${ARCHIVE_COLUMNS} FROM archive a WHERE a.scope = ?1 AND a.student_id = ?2 AND a.dated >= ?3 AND a.dated < ?4 ` +
  `UNION SELECT ${ARCHIVE_COLUMNS} FROM archive a WHERE a.scope = ?1 AND a.assignment_id IN (SELECT d.id FROM ` +
  "archive d WHERE d.scope = ?1 AND d.student_id = ?2 AND d.list = 'assignments' AND d.dated >= ?3 AND d.dated < ?4)";

type Transaction = Parameters<Parameters<SQLiteDatabase['withExclusiveTransactionAsync']>[0]>[0];

/**
 * Deletes the old rows of removed and put entries alike before inserting, so a replaced entry
 * keeps no exercise rows from its former version. An entry both removed and put ends up stored.
 * The inserts are plain, so the same list and id twice in `put` fails and undoes the whole
 * transaction.
 */
async function applyArchive(transaction: Transaction, scope: string, { put, remove }: ArchiveChanges) {
  for (const { list, id } of [...remove, ...put]) {
    await transaction.runAsync('DELETE FROM archive WHERE scope = ? AND list = ? AND id = ?', scope, list, id);
    await transaction.runAsync(
      'DELETE FROM archive_exercises WHERE scope = ? AND list = ? AND id = ?',
      scope,
      list,
      id,
    );
  }
  for (const entry of put) {
    await transaction.runAsync(
      'INSERT INTO archive (scope, list, id, student_id, dated, version, body, assignment_id) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      scope,
      entry.list,
      entry.id,
      entry.studentId,
      entry.dated,
      entry.version,
      entry.body,
      entry.assignmentId ?? null,
    );
    // The exercise id is part of the primary key, so a repeated one would fail the insert: ['a',
    // 'a', 'b'] writes two rows.
    for (const exerciseId of new Set(entry.exerciseIds)) {
      await transaction.runAsync(
        'INSERT INTO archive_exercises (scope, list, id, student_id, exercise_id) VALUES (?, ?, ?, ?, ?)',
        scope,
        entry.list,
        entry.id,
        entry.studentId,
        exerciseId,
      );
    }
  }
}

/** Records by scope on phones: SQLite tables; each change set is one exclusive transaction. */
export const recordStore: RecordStorage = {
  async readScope(scope, wanted) {
    const db = await database();
    const rows = await db.getAllAsync<StoredEntry & { day: string | null }>(
      'SELECT list, key, seq, body, day FROM records WHERE scope = ?',
      scope,
    );
    // A null `day` is dropped, so the entry comes back without the property and `wanted` receives
    // undefined for it.
    const entries = rows.map(({ day, ...entry }): StoredEntry => (day === null ? entry : { ...entry, day }));
    return wanted ? entries.filter((entry) => wanted(entry.list, entry.day)) : entries;
  },

  async apply(scope: string, changes: EntryChanges) {
    const db = await database();
    await db.withExclusiveTransactionAsync(async (transaction) => {
      // Removals go first, so a key that is both removed and put stays stored; among repeated puts
      // of one key, the last wins.
      for (const { list, key } of changes.remove) {
        await transaction.runAsync('DELETE FROM records WHERE scope = ? AND list = ? AND key = ?', scope, list, key);
      }
      for (const { list, key, seq, body, day } of changes.put) {
        await transaction.runAsync(
          'INSERT OR REPLACE INTO records (scope, list, key, seq, body, day) VALUES (?, ?, ?, ?, ?, ?)',
          scope,
          list,
          key,
          seq,
          body,
          day ?? null,
        );
      }
      // Shares the transaction with the records above, so a record moving into the archive cannot
      // be lost or doubled halfway.
      if (changes.archive) await applyArchive(transaction, scope, changes.archive);
    });
  },

  async readArchive(scope, { studentId, exerciseId, days }) {
    const db = await database();
    // Dates compare as text, with `from` included and `before` left out: from '2024-03-01' before
    // '2024-04-01' takes '2024-03-31' but not '2024-04-01'. A workout dated '2024-04-02' still
    // comes along if its assignment is dated '2024-03-31'. UNION returns an entry matched both
    // ways once, and the exercise filter runs afterwards on the rows read.
    if (days) {
      const rows = await db.getAllAsync<ArchiveRow>(DAYS_QUERY, scope, studentId, days.from, days.before);
      const entries = rows.map(archivedOf);
      return exerciseId === undefined ? entries : entries.filter((entry) => entry.exerciseIds.includes(exerciseId));
    }
    const rows =
      exerciseId === undefined
        ? await db.getAllAsync<ArchiveRow>(
            `SELECT ${ARCHIVE_COLUMNS} FROM archive a WHERE a.scope = ? AND a.student_id = ?`,
            scope,
            studentId,
          )
        : await db.getAllAsync<ArchiveRow>(
            `SELECT ${ARCHIVE_COLUMNS} FROM archive_exercises x JOIN archive a ON a.scope = x.scope AND ` +
              'a.list = x.list AND a.id = x.id WHERE x.scope = ? AND x.student_id = ? AND x.exercise_id = ?',
            scope,
            studentId,
            exerciseId,
          );
    return rows.map(archivedOf);
  },

  async readArchivedIds(scope, list, ids) {
    const db = await database();
    const found: ArchivedEntry[] = [];
    // Results follow the order of `ids`; an id that isn't archived is skipped, so the answer may
    // be shorter than the request.
    for (const id of ids) {
      const row = await db.getFirstAsync<ArchiveRow>(
        `SELECT ${ARCHIVE_COLUMNS} FROM archive a WHERE a.scope = ? AND a.list = ? AND a.id = ?`,
        scope,
        list,
        id,
      );
      if (row) found.push(archivedOf(row));
    }
    return found;
  },

  async archivedVersions(scope, list): Promise<ArchivedVersion[]> {
    const db = await database();
    // The selected columns already carry the names of `ArchivedVersion`, so rows need no mapping
    // and bodies are left out.
    return db.getAllAsync<ArchivedVersion>(
      'SELECT id, version, dated FROM archive WHERE scope = ? AND list = ?',
      scope,
      list,
    );
  },

  async clearScope(scope) {
    const db = await database();
    await db.withExclusiveTransactionAsync(async (transaction) => {
      // A table name cannot be a bound parameter, so it is spliced in from this fixed list, while
      // the scope is bound. A new table with scoped rows must be added here.
      for (const table of ['records', 'archive', 'archive_exercises']) {
        await transaction.runAsync(`DELETE FROM ${table} WHERE scope = ?`, scope);
      }
    });
  },
};

({ recordStore }) satisfies RecordStoreAdapter;
