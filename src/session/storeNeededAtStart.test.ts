/*
 * Runs storeNeededAtStart on storage held in memory, with the link check passed in as a plain
 * function. Each row gives the saved keys, the link answer and the expected result; a separate
 * test makes reads fail.
 */
import { memoryStorage } from '../../test/fakes/storage';
import { storeNeededAtStart } from './storeNeededAtStart';

// Jest hoists this call above the imports, so the factory requires the fake itself.
jest.mock('../platform/kvStorage', () => require('../../test/fakes/storage').memoryStorage());

const SAVED = { 'fenu:v1:signedIn': 'user-1' };

test.each([
  ['nothing saved and no link', {}, false, false],
  ['an account left open', SAVED, false, true],
  ['the demonstration left open', { 'fenu:v1:demoPerson': 'person-1' }, false, true],
  ['an access or invitation link', {}, true, true],
  ['an invitation held from an earlier link', { 'fenu:v1:invitation': 'codigo' }, false, true],
])('with %s, the store starts with the app or not', async (_case, saved, linked, needed) => {
  expect(await storeNeededAtStart(memoryStorage(saved), async () => linked)).toBe(needed);
});

test('an unreadable device storage leaves the landing page to show', async () => {
  const storage = memoryStorage(SAVED);
  storage.failReads = true;
  expect(await storeNeededAtStart(storage, async () => false)).toBe(false);
});
