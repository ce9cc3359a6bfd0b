/*
 * Tests the choice of the next set to do: forward from the given key first, then back to the start
 * of the list.
 */
import type { SetResult } from '../domain';
import { nextOpenSet } from './nextOpenSet';

/**
 * Each character is one set and x marks it done, so '.xx' leaves only 0:0 open.
 */
const sets = (marks: string) =>
  [...marks].map((mark, index) => ({ key: `0:${index}`, done: mark === 'x' }) as SetResult);

// After 0:1 in 'xx.x.' the first open set is 0:2; 0:4 is open too but comes later.
test.each([
  ['the next set', 'x..', '0:0', '0:1'],
  ['past done sets', 'xx.x.', '0:1', '0:2'],
  ['back to an earlier open set at the end', '.xx', '0:2', '0:0'],
  ['none when everything is done', 'xxx', '0:1', undefined],
  ['the first open one for an unknown key', 'x.', '9:9', '0:1'],
])('goes to %s', (_, marks, key, expected) => {
  expect(nextOpenSet(sets(marks), key)).toBe(expected);
});
