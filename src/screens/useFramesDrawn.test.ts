/*
 * Runs the frame counter on fake timers, so a requested frame arrives only when a test lets it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFramesDrawn } from './useFramesDrawn';

describe('useFramesDrawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts one frame at a time from 0 and stops at the most asked for', () => {
    const { result } = renderHook(() => useFramesDrawn(2));
    const seen = [result.current];
    for (let frame = 0; frame < 4; frame++) {
      act(() => jest.runOnlyPendingTimers());
      seen.push(result.current);
    }
    // Four turns run, but the count stops at 2 because no frame is requested after that.
    expect(seen).toEqual([0, 1, 2, 2, 2]);
  });

  it('asks for no frame once closed', () => {
    const { unmount } = renderHook(() => useFramesDrawn(2));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
