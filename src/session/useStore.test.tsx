/*
 * Renders a probe component over a real store built by the harness and checks that its draw count
 * moves only with the store's snapshot.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { harness } from '../../test/store/harness';
import { useStore } from './useStore';
import type { ZarazodaStore } from './ZarazodaStore';

/**
 * The counter is an object owned by the test, so the count outlives each render and can be read
 * outside.
 */
function Probe({ store, draws }: { store: ZarazodaStore; draws: { count: number } }) {
  const { mode, state } = useStore(store);
  draws.count += 1;
  return <Text>{`${mode}:${state.profiles.length}`}</Text>;
}

test('a view redraws when the store changes and not when an operation changes nothing', async () => {
  const { store } = harness({ configured: false });
  const draws = { count: 0 };
  render(<Probe store={store} draws={draws} />);
  expect(screen.getByText('none:0')).toBeTruthy();
  await act(() => store.enterDemo());
  expect(screen.getByText('demo:3')).toBeTruthy();
  // Taken after the demo has settled, so only draws caused by the two setters below could change
  // it.
  const before = draws.count;
  act(() => {
    store.setRecovery(false);
    store.setUserId(store.userId);
  });
  expect(draws.count).toBe(before);
});
