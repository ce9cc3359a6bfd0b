import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { demoStoreAs } from '../../test/store/demo';
import { coachId, studentId } from '../domain';
import { useHistory } from './useHistory';
import type { ZarazodaStore } from './ZarazodaStore';

function Probe({ store, exerciseId }: { store: ZarazodaStore; exerciseId?: string }) {
  const { part, loading } = useHistory(store, { studentId, ...(exerciseId ? { exerciseId } : {}) });
  return <Text>{loading ? 'Cargando historial…' : `${part?.workouts.length ?? '-'} antiguas`}</Text>;
}

test('a demonstration keeps no archive: the history part is empty once read', async () => {
  const store = await demoStoreAs(coachId);
  render(<Probe store={store} />);
  expect(await screen.findByText('0 antiguas')).toBeTruthy();
});
