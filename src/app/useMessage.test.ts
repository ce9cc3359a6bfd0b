/*
 * Drives the message hook with fake timers to check which texts hide by themselves and when. Plain
 * confirmations disappear after 4 seconds, while failures and texts that ask for a next step stay
 * until replaced or cleared.
 */
import { act, renderHook } from '@testing-library/react-native';
import { RESET_SENT } from '../session/messages';
import { useMessage } from './useMessage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useMessage', () => {
  it.each([
    ['a plain confirmation hides after 4 s', 'Rutina guardada.', false, ''],
    ['a next step stays', RESET_SENT, false, RESET_SENT],
    ['a failure stays', 'Correo no válido.', true, 'Correo no válido.'],
  ])('%s', (_case, text, failed, after) => {
    const { result } = renderHook(useMessage);
    act(() => result.current.show(text, failed));
    // One millisecond short of the limit the message must be intact; the next tick is the first at
    // which it may be gone.
    act(() => jest.advanceTimersByTime(3999));
    expect(result.current.message).toEqual({ text, failed });
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.message.text).toBe(after);
  });

  it('gives a confirmation shown again its full time', () => {
    const { result } = renderHook(useMessage);
    act(() => result.current.show('Rutina guardada.', false));
    act(() => jest.advanceTimersByTime(3000));
    // The same text makes a new message object, so the effect drops the old timer and starts
    // another: shown again at 3000, it is still there at 6000 and hides at 7000.
    act(() => result.current.show('Rutina guardada.', false));
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current.message.text).toBe('Rutina guardada.');
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.message.text).toBe('');
  });

  it('keeps a failure that replaced a confirmation', () => {
    const { result } = renderHook(useMessage);
    act(() => result.current.show('Rutina guardada.', false));
    act(() => result.current.show('Correo no válido.', true));
    // Runs well past the confirmation's limit, so a timer left over from it would have wiped the
    // failure.
    act(() => jest.advanceTimersByTime(10000));
    expect(result.current.message).toEqual({ text: 'Correo no válido.', failed: true });
  });
});
