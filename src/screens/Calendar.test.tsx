/*
 * Tests the calendar with the clock held at Friday 6 March 2026, so that "this week" runs from
 * Monday 2 to Sunday 8 March. The tests read day headings and student names off the screen in
 * order, which checks grouping, sorting and filtering at once. Further tests follow the week
 * through its buttons and the typed date, and check what a student sees after a new version or an
 * abandoned workout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { demoStoreAs } from '../../test/store/demo';
import { press, type } from '../../test/views/interactions';
import { assignRoutine, coachId, startWorkout, studentId, updateWorkout } from '../domain';
import { Calendar } from './Calendar';

// A day and month below ten, so that a date typed without leading zeros differs from its key.
beforeEach(() => {
  // These timers stay real because the awaited store work and renders could otherwise hang on a
  // clock that nobody advances.
  jest.useFakeTimers({ now: new Date('2026-03-06T10:00:00'), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

async function showCalendar(userId: string) {
  const store = await demoStoreAs(userId);
  const start = jest.fn();
  render(<Calendar store={store} start={start} detail={jest.fn()} />);
  return { store, start };
}

const FIELD = 'Filtrar fecha (AAAA-MM-DD; vacío para todas)';

/**
 * Matches headings such as "mié, 4 mar": three letters, a day without leading zero and a short
 * month.
 */
const DAY = /^[a-zé]{3}, \d+ [a-z]{3}$/;

/** Day headings and students' names, top to bottom, from the first day on (the student filter names them too). */
function lines(): string[] {
  const all = screen.queryAllByText(/^(Alex|Sam)$|^[a-zé]{3}, \d+ [a-z]{3}$/).map((line) => line.props.children);
  // Names above the first heading belong to the filter buttons, so they are cut off. With no
  // heading there are no sessions, and the list is empty.
  const first = all.findIndex((text) => DAY.test(text));
  return first < 0 ? [] : all.slice(first);
}

const typeDate = (text: string) => type(FIELD, text);

test('a coach opens on this week by day, names first, and filters by student', async () => {
  const { store } = await showCalendar(coachId);
  expect(screen.getByText('Sesiones de la semana.')).toBeTruthy();
  // Wednesday holds one session and Friday two, which gives the five lines that later checks
  // count.
  expect(lines()).toEqual(['mié, 4 mar', 'Alex', 'vie, 6 mar', 'Alex', 'Sam']);
  expect(screen.getByText('Fuerza · cuerpo completo · COMPLETADA · V1')).toBeTruthy();
  press('Sam');
  expect(lines()).toEqual(['vie, 6 mar', 'Sam']);
  press('Todos');
  // The filter narrows the view only; all three assignments remain in the store.
  expect(store.state.assignments).toHaveLength(3);
  expect(screen.queryByRole('button', { name: 'Entrenar' })).toBeNull();
});

test('the week moves back and forth, follows a typed date and comes back with "Hoy"', async () => {
  await showCalendar(coachId);
  press('Semana anterior');
  expect(screen.getByText('No hay sesiones con estos filtros.')).toBeTruthy();
  // The field shows the Monday of the week moved to: 2 March less seven days is 23 February.
  expect(screen.getByLabelText(FIELD).props.value).toBe('2026-02-23');
  press('Semana siguiente');
  expect(lines()).toEqual(['mié, 4 mar', 'Alex', 'vie, 6 mar', 'Alex', 'Sam']);
  // 10 March is the Tuesday of the following week, which has no sessions.
  typeDate('2026-03-10');
  expect(screen.getByText('No hay sesiones con estos filtros.')).toBeTruthy();
  // Half typed, or without leading zeros, is no date yet: the week shown stays.
  typeDate('2026-3-');
  expect(screen.getByText('No hay sesiones con estos filtros.')).toBeTruthy();
  // 8 March is the Sunday that closes this week, so the five lines return.
  typeDate('2026-03-08');
  expect(lines()).toHaveLength(5);
  // One day later is a Monday, which opens the next week; "Hoy" has to lead back from there and
  // empty the field.
  typeDate('2026-03-09');
  press('Hoy');
  expect(screen.getByLabelText(FIELD).props.value).toBe('');
  expect(lines()).toHaveLength(5);
  typeDate('2026-03-09');
  // Emptying the field by hand leads back to this week as well.
  typeDate('');
  expect(lines()).toHaveLength(5);
});

test('a student sees no student filter; a newer version replaces the one it supersedes', async () => {
  const { store } = await showCalendar(studentId);
  expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
  expect(screen.getByText('COMPLETADA · V1')).toBeTruthy();
  const past = store.state.assignments[0];
  // Passing the past assignment makes this its next version. The new date, 5 March, lies in the
  // same week, so both versions would be on screen if the old one were not replaced.
  await act(() => store.saveAssignment(assignRoutine(past.snapshot, studentId, '2026-03-05', past)));
  expect(screen.queryByText('COMPLETADA · V1')).toBeNull();
  expect(screen.getByText('POR ENTRENAR · V2')).toBeTruthy();
  // One is the new version, the other the session planned for today.
  expect(screen.getAllByText(/^POR ENTRENAR/)).toHaveLength(2);
});

test('an abandoned workout leaves the card to train, and "Entrenar" hands over the assignment', async () => {
  const { store, start } = await showCalendar(studentId);
  const today = store.state.assignments[1];
  const started = startWorkout(today, store.state.workouts);
  // The store now holds a workout for today's assignment, but an abandoned one does not complete
  // it, so the button must remain.
  await act(() => store.saveWorkout(updateWorkout(started, { status: 'abandoned' })));
  fireEvent.press(screen.getByRole('button', { name: 'Entrenar' }));
  expect(start).toHaveBeenCalledWith(today);
});
