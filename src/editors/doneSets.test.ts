/*
 * Checks how marking a set moves the rest timer and which set comes up next. A workout of three
 * sets goes through toggleDone, which hands back changes to merge rather than a new workout. The
 * current time is passed in as milliseconds, so the expected rest ends are exact. nextOpenSet is
 * tested separately, on lists built from short strings of marks.
 */
import { routine } from '../../test/records';
import { type SetResult, startWorkout } from '../domain';
import { nextOpenSet, toggleDone } from './doneSets';

const assignment = { id: 'a1', coachId: 'c1', studentId: 's1', date: '2026-11-02', version: 1, snapshot: routine() };
const fresh = () => startWorkout(assignment, []);

test('marking a set done starts the rest from now and replaces a running rest', () => {
  const running = { ...fresh(), restEndsAt: 5_000 };
  const changes = toggleDone(running, '0:1', 90, 1_000_000);
  expect(changes.restEndsAt).toBe(1_090_000);
  expect(changes.results?.map((result) => result.done)).toEqual([false, true, false]);
});

// Sets 0:0 and 0:1 are already done, so marking 0:2 leaves none open and the 90 s rest is ignored.
// The key must be present with the value undefined: if it were missing, merging the changes would
// keep the old 7_000.
test('marking the last open set of the workout starts no rest', () => {
  const base = fresh();
  const results = base.results.map((result) => ({ ...result, done: result.key !== '0:2' }));
  const changes = toggleDone({ ...base, results, restEndsAt: 7_000 }, '0:2', 90, 1_000);
  expect('restEndsAt' in changes && changes.restEndsAt === undefined).toBe(true);
  expect(changes.results?.every((result) => result.done)).toBe(true);
});

test('a timed set is marked with the seconds it was held', () => {
  const changes = toggleDone(fresh(), '0:0', 90, 1_000, { seconds: 25 });
  expect(changes.results?.[0]).toMatchObject({ done: true, seconds: 25 });
  expect(changes.results?.[1].seconds).toBe(0);
});

// In the first row a rest of 0 blocks the timer; in the second, 90 s is available but the set goes
// from done to open.
test.each([
  ['marking a set of an entry without rest', false, 0],
  ['un-marking a set', true, 90],
])('%s ends the running rest', (_, done, rest) => {
  const base = fresh();
  const running = { ...base, results: base.results.map((result) => ({ ...result, done })), restEndsAt: 7_000 };
  const changes = toggleDone(running, '0:0', rest, 1_000);
  expect('restEndsAt' in changes && changes.restEndsAt === undefined).toBe(true);
  expect(changes.results?.[0].done).toBe(!done);
});

/**
 * An x is a done set and any other character an open one; the position becomes the key, so 'x.'
 * gives 0:0 done and 0:1 open.
 */
const sets = (marks: string) =>
  [...marks].map((mark, index) => ({ key: `0:${index}`, done: mark === 'x' }) as SetResult);

// An unknown key is found at position -1, so the search after it starts at index 0 and covers the
// whole list.
test.each([
  ['the next set', 'x..', '0:0', '0:1'],
  ['past done sets', 'xx.x.', '0:1', '0:2'],
  ['back to an earlier open set at the end', '.xx', '0:2', '0:0'],
  ['none when everything is done', 'xxx', '0:1', undefined],
  ['the first open one for an unknown key', 'x.', '9:9', '0:1'],
])('goes to %s', (_, marks, key, expected) => {
  expect(nextOpenSet(sets(marks), key)).toBe(expected);
});
