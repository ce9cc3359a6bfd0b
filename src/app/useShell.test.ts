/*
 * Runs `openWorkout` twice for the same assignment against a demo store with in-memory records,
 * showing that the second call resumes the stored workout instead of saving again.
 */
import { memoryRecords } from '../../test/fakes/storage';
import { demoStoreAs } from '../../test/store/demo';
import { dateKey, studentId } from '../domain';
import { openWorkout } from './useShell';

jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);

test('starts and stores a workout once, then resumes it without writing again', async () => {
  const records = memoryRecords();
  const store = await demoStoreAs(studentId, records);
  const today = store.state.assignments.find((entry) => entry.studentId === studentId && entry.date === dateKey());
  // Fails with a clear reason if the demo data changes, and narrows the type for the calls below.
  if (!today) throw new Error('the demo has a session today');
  const first = await openWorkout(store, today);
  expect(store.state.workouts.find((workout) => workout.id === first)?.status).toBe('active');
  const published = store.state;
  const writes = records.landed.length;
  await expect(openWorkout(store, today)).resolves.toBe(first);
  // Compares by identity: even an equal but newly published state would fail.
  expect(store.state).toBe(published);
  expect(records.landed.length).toBe(writes);
});
