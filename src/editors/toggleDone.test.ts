import { startWorkout } from '../domain';
import { routine } from '../domain/fixtures';
import { toggleDone } from './toggleDone';

const assignment = { id: 'a1', coachId: 'c1', studentId: 's1', date: '2026-11-02', version: 1, snapshot: routine() };
const fresh = () => startWorkout(assignment, []);

test('marking a set done starts the rest from now and replaces a running rest', () => {
  const running = { ...fresh(), restEndsAt: 5_000 };
  const changes = toggleDone(running, '0:1', 90, 1_000_000);
  expect(changes.restEndsAt).toBe(1_090_000);
  expect(changes.results?.map((result) => result.done)).toEqual([false, true, false]);
});

test('a rest of 0 ends now', () => {
  expect(toggleDone(fresh(), '0:0', 0, 1_000).restEndsAt).toBe(1_000);
});

test('un-marking a set leaves the running rest alone', () => {
  const base = fresh();
  const done = { ...base, results: base.results.map((result) => ({ ...result, done: true })), restEndsAt: 7 };
  const changes = toggleDone(done, '0:0', 90, 1_000);
  expect('restEndsAt' in changes).toBe(false);
  expect(changes.results?.[0].done).toBe(false);
});
