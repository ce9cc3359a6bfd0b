/*
 * Drives the update notice through the whole `Shell`, with the update watcher replaced by a mock.
 * The mock keeps the callback it is handed, so the test itself decides when a version is waiting,
 * and counts how often the returned cleanup runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { harness } from '../../test/store/harness';
import { loaded } from '../../test/views/shells';
import { Shell } from './Shell';

jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);
jest.mock('../platform/kvStorage', () => ({ kvStorage: require('../../test/fakes/storage').memoryStorage() }));
jest.mock('../platform/appUpdates', () => {
  // Lives inside the factory because jest hoists `jest.mock` above the file's own variables;
  // `requireMock` below hands the test this same object.
  const watched: { onWaiting?: (reload: () => void) => void; stopped: number } = { stopped: 0 };
  return {
    watched,
    watchAppUpdates: (onWaiting: (reload: () => void) => void) => {
      watched.onWaiting = onWaiting;
      return () => {
        watched.stopped += 1;
      };
    },
  };
});

const { watched } = jest.requireMock('../platform/appUpdates') as {
  watched: { onWaiting?: (reload: () => void) => void; stopped: number };
};
const NOTICE = 'Hay una versión nueva de la app.';

it('shows the new version only once one waits, and reloads only when "Recargar" is pressed', async () => {
  const reload = jest.fn();
  const view = render(<Shell {...loaded(harness({ configured: false }).store)} />);
  await screen.findByRole('button', { name: 'Explorar demostración' });
  expect(screen.queryByText(NOTICE)).toBeNull();

  // Wrapped in `act` because the callback sets React state from outside any event.
  act(() => watched.onWaiting?.(reload));
  await screen.findByText(NOTICE);
  expect(reload).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
  expect(reload).toHaveBeenCalledTimes(1);
  // Unmounting must run the effect's cleanup, exactly once.
  view.unmount();
  expect(watched.stopped).toBe(1);
});
