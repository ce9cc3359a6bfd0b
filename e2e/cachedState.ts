import type { Page } from 'playwright-core';

/**
 * Reads, as a plain script in the page, the data set the app's device cache holds for a scope: IndexedDB database
 * "fenu-records", object store "records", one entry per record under [scope, list, key], each list in the order of
 * its entries' places. Null when the scope holds no data set.
 */
const READ_SCOPE = `(scope) => new Promise((resolve, reject) => {
  const opening = indexedDB.open('fenu-records');
  opening.onerror = () => reject(opening.error);
  opening.onupgradeneeded = () => opening.result.createObjectStore('records');
  opening.onsuccess = () => {
    const database = opening.result;
    const reading = database.transaction('records').objectStore('records').getAll(IDBKeyRange.bound([scope], [scope, []]));
    reading.onerror = () => reject(reading.error);
    reading.onsuccess = () => {
      database.close();
      const entries = reading.result;
      if (!entries.some((entry) => entry.list === 'meta' && entry.key === 'present')) return resolve(null);
      const state = {};
      for (const list of ['profiles', 'exercises', 'routines', 'programs', 'assignments', 'workouts', 'comments', 'invites']) {
        state[list] = entries.filter((entry) => entry.list === list).sort((a, b) => a.seq - b.seq).map((entry) => JSON.parse(entry.body));
      }
      resolve(state);
    };
  };
})`;

export async function cachedState<T>(page: Page, scope: string): Promise<T | null> {
  return (await page.evaluate(`(${READ_SCOPE})(${JSON.stringify(scope)})`)) as T | null;
}
