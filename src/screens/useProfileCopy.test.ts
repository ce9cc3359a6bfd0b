/*
 * Checks the account page's working copy of a profile by rendering the hook and handing it changed
 * profiles. The copy must outlive updates of the same person, yet be replaced when the id changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { demoState, type Profile } from '../domain';
import { useProfileCopy } from './useProfileCopy';

const [coach, alex] = demoState().profiles;

describe('useProfileCopy', () => {
  const setup = (first: Profile | undefined) =>
    renderHook(({ profile }: { profile: Profile | undefined }) => useProfileCopy(profile), {
      initialProps: { profile: first },
    });

  it('keeps the edits while the same profile changes in the store', () => {
    const hook = setup(alex);
    act(() => hook.result.current.edit({ name: 'Alejandra' }));
    hook.rerender({ profile: { ...alex, name: 'Alex (sincronizado)', goals: 'Otro' } });
    expect(hook.result.current.copy?.name).toBe('Alejandra');
    expect(hook.result.current.copy?.goals).toBe(alex.goals);
  });

  it('takes the new profile when the signed-in id changes, hour text included', () => {
    const hook = setup(alex);
    // Typing 7 changes both the text and the copy's hour, so the new profile has to replace two
    // states.
    act(() => hook.result.current.setHourText('7'));
    hook.rerender({ profile: { ...coach, reminderHour: 9 } });
    expect(hook.result.current.copy).toEqual({ ...coach, reminderHour: 9 });
    expect(hook.result.current.hourText).toBe('9');
  });

  it('waits for a profile that loads later', () => {
    const hook = setup(undefined);
    expect(hook.result.current.copy).toBeUndefined();
    hook.rerender({ profile: alex });
    expect(hook.result.current.copy).toEqual(alex);
  });

  // The text is kept apart from the number: an empty field stays empty although it reads as 0, and
  // "7,5" keeps its comma. `toBe` treats NaN as equal to NaN, so the last row can match.
  it.each([
    ['', 0, ''],
    ['23', 23, '23'],
    ['7,5', 7.5, '7,5'],
    ['1e1', Number.NaN, '1e1'],
  ])('reads the hour text %j as %s and keeps it as typed', (text, hour, shown) => {
    const hook = setup(alex);
    act(() => hook.result.current.setHourText(text));
    expect(hook.result.current.copy?.reminderHour).toBe(hour);
    expect(hook.result.current.hourText).toBe(shown);
  });
});
