/*
 * Runs toggleDone on a workout freshly started from the default routine fixture. The current time
 * is passed in as a plain number, so the end of the rest can be compared exactly without faking a
 * clock.
 */
import { routine } from '../../test/records';
import { startWorkout } from '../domain';
import { toggleDone } from './toggleDone';

const assignment = { id: 'a1', coachId: 'c1', studentId: 's1', date: '2026-11-02', version: 1, snapshot: routine() };
const fresh = () => startWorkout(assignment, []);

test('marking a set done starts the rest from now and replaces a running rest', () => {
  const running = { ...fresh(), restEndsAt: 5_000 };
  const changes = toggleDone(running, '0:1', 90, 1_000_000);
  // 90 s are 90,000 ms, added to 1,000,000; the running rest's 5,000 plays no part.
  expect(changes.restEndsAt).toBe(1_090_000);
  // The fixture yields three sets, and only the one whose key matches flips.
  expect(changes.results?.map((result) => result.done)).toEqual([false, true, false]);
});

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
