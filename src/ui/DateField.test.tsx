/*
 * Drives the phone variant of DateField by typing, by opening the system picker and by sending the
 * picker's events by hand. Both the text handed to onChange and the picker's presence on screen
 * are checked.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateField } from './DateField';

function show(value = '2026-03-06', disabled = false) {
  const onChange = jest.fn();
  render(<DateField label="Fecha (AAAA-MM-DD)" value={value} onChange={onChange} disabled={disabled} />);
  return onChange;
}

const picker = () => screen.UNSAFE_getByType(DateTimePicker);

describe('DateField on phones', () => {
  it('takes typed text as it is', () => {
    const onChange = show();
    fireEvent.changeText(screen.getByLabelText('Fecha (AAAA-MM-DD)'), '2026-3');
    expect(onChange).toHaveBeenCalledWith('2026-3');
  });

  it.each([
    ['a picked date', 'set', ['2026-03-09']],
    ['a dismissed picker', 'dismissed', undefined],
  ])('opens the system picker on the shown date and hands back %s', (_, type, call) => {
    const onChange = show();
    fireEvent.press(screen.getByRole('button', { name: 'Elegir fecha' }));
    // The picker opens at local noon of the typed day, well away from either midnight.
    expect(picker().props.value).toEqual(new Date('2026-03-06T12:00:00'));
    // Half past midnight on 9 March, local time (months count from 0). A key built from UTC would
    // read 2026-03-08 in zones ahead of UTC. The dismissed case passes the same date, so only the
    // event type can stop it being reported.
    act(() => picker().props.onChange({ type, nativeEvent: {} }, new Date(2026, 2, 9, 0, 30)));
    expect(onChange.mock.calls[0]).toEqual(call);
    expect(screen.UNSAFE_queryAllByType(DateTimePicker)).toHaveLength(0);
  });

  it('opens on today while the text is not a date, and offers no picker when disabled', () => {
    show('2026-3');
    fireEvent.press(screen.getByRole('button', { name: 'Elegir fecha' }));
    expect(picker().props.value.toDateString()).toBe(new Date().toDateString());
    screen.unmount();
    show('2026-03-06', true);
    expect(screen.queryByRole('button', { name: 'Elegir fecha' })).toBeNull();
  });
});
