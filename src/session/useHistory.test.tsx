/*
 * Exercises the hook through a small probe component that turns its reading into text: a waiting
 * message, then the number of workouts in the archive's part. One test reads a demonstration
 * store, the other a live account loaded through a stubbed gateway. The latter then writes to the
 * archive and expects the mounted probe to show the new count.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { assignment, workout } from '../../test/records';
import { profileOf } from '../../test/store/accountRecords';
import { demoStoreAs } from '../../test/store/demo';
import { harness } from '../../test/store/harness';
import { type Assignment, coachId, emptyState, studentId, type Workout } from '../domain';
import type { SessionCore } from './core';
import { useHistory } from './useHistory';
import type { ZarazodaStore } from './ZarazodaStore';

function Probe({ store, exerciseId }: { store: ZarazodaStore; exerciseId?: string }) {
  const { part, loading } = useHistory(store, { studentId, ...(exerciseId ? { exerciseId } : {}) });
  // A dash stands for a read that ended without a part, so a failed read cannot pass for an empty
  // archive's 0.
  return <Text>{loading ? 'Cargando historial…' : `${part?.workouts.length ?? '-'} antiguas`}</Text>;
}

test('a demonstration keeps no archive: the history part is empty once read', async () => {
  const store = await demoStoreAs(coachId);
  render(<Probe store={store} />);
  expect(await screen.findByText('0 antiguas')).toBeTruthy();
});

test("an account's older sessions come from the archive, and again when the archive changes", async () => {
  // The date has to fall before the working window; inside it the workout would stay in the
  // working set and not be counted.
  const old = assignment({ id: 'old', studentId, date: '2025-11-10' });
  const finished = (of: Assignment, id: string): Workout => ({
    ...workout(of, `${of.date}T10:00:00.000Z`, 'completed', 1),
    id,
    syncedRevision: 1,
    rowVersion: '3',
  });
  const h = harness();
  h.gateway.loadHandler = async () => ({
    ...emptyState(),
    profiles: [profileOf(studentId)],
    assignments: [old],
    workouts: [finished(old, 'w1')],
  });
  await h.store.enterLive(studentId);
  render(<Probe store={h.store} />);
  expect(await screen.findByText('1 antiguas')).toBeTruthy();
  const core = (h.store as unknown as { core: SessionCore }).core;
  // A fresh id puts a second record beside w1, so the count goes from 1 to 2.
  await act(() => core.putArchived({ workouts: [finished(old, 'w2')] }));
  expect(await screen.findByText('2 antiguas')).toBeTruthy();
});
