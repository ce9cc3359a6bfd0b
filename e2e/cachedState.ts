import type { Page } from 'playwright-core';

/**
 * Reads, as a plain script in the page, the data set the app's device cache holds for a scope: IndexedDB database
 * "fenu-records", whose store "packs" holds the scope's entries as of its last packing (arrays under [scope, n]) and
 * whose store "records" holds what was written since (entries under [scope, list, key], `removed` marking a removal);
 * each list in the order of its entries' places. Null when the scope holds no data set.
 */
const READ_SCOPE = `(scope) => new Promise((resolve, reject) => {
  const opening = indexedDB.open('fenu-records');
  opening.onerror = () => reject(opening.error);
  opening.onsuccess = () => {
    const database = opening.result;
    if (!database.objectStoreNames.contains('packs')) {
      database.close();
      return resolve(null);
    }
    const range = IDBKeyRange.bound([scope], [scope, []]);
    const transaction = database.transaction(['packs', 'records']);
    const packs = transaction.objectStore('packs').getAll(range);
    const loose = transaction.objectStore('records').getAll(range);
    transaction.onerror = () => reject(transaction.error);
    transaction.oncomplete = () => {
      database.close();
      const byKey = new Map();
      for (const entry of packs.result.flat()) byKey.set(entry.list + '\\n' + entry.key, entry);
      for (const entry of loose.result) {
        if (entry.removed) byKey.delete(entry.list + '\\n' + entry.key);
        else byKey.set(entry.list + '\\n' + entry.key, entry);
      }
      const entries = [...byKey.values()];
      if (!entries.some((entry) => entry.list === 'meta' && entry.key === 'present')) return resolve(null);
      const state = {};
      for (const list of ['profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts', 'comments', 'invites', 'messages']) {
        state[list] = entries.filter((entry) => entry.list === list).sort((a, b) => a.seq - b.seq).map((entry) => JSON.parse(entry.body));
      }
      resolve(state);
    };
  };
})`;

export async function cachedState<T>(page: Page, scope: string): Promise<T | null> {
  return (await page.evaluate(`(${READ_SCOPE})(${JSON.stringify(scope)})`)) as T | null;
}
