import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { assignRoutine, coachId, dateKey, startWorkout, studentId, updateWorkout } from '../domain';
import { Calendar } from './Calendar';
import { demoStore } from './demoStore';

// A day and month below ten, so that a date typed without leading zeros differs from its key.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-06T10:00:00'), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

async function showCalendar(userId: string) {
  const store = await demoStore(userId);
  const start = jest.fn();
  render(<Calendar store={store} start={start} detail={jest.fn()} />);
  return { store, start };
}

const names = () => screen.getAllByText(/^(Alex|Sam) · /).map((line) => line.props.children);

test('a coach filters by student and by exact date key', async () => {
  const { store } = await showCalendar(coachId);
  expect(names()).toEqual([
    'Alex · 4 ejercicios · 12 series',
    'Alex · 4 ejercicios · 12 series',
    'Sam · 4 ejercicios · 12 series',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Sam' }));
  expect(names()).toEqual(['Sam · 4 ejercicios · 12 series']);
  fireEvent.press(screen.getByRole('button', { name: 'Todos' }));
  const today = dateKey();
  fireEvent.changeText(screen.getByLabelText('Filtrar fecha (AAAA-MM-DD; vacío para todas)'), today);
  expect(names()).toHaveLength(2);
  const [year, month, day] = today.split('-');
  fireEvent.changeText(
    screen.getByLabelText('Filtrar fecha (AAAA-MM-DD; vacío para todas)'),
    `${year}-${Number(month)}-${Number(day)}`,
  );
  expect(screen.getByText('No hay sesiones con estos filtros.')).toBeTruthy();
  expect(store.state.assignments).toHaveLength(3);
  expect(screen.queryByRole('button', { name: 'Entrenar' })).toBeNull();
});

test('a student sees no student filter; a newer version replaces the one it supersedes', async () => {
  const { store } = await showCalendar(studentId);
  expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
  expect(screen.getByText('COMPLETADA · V1')).toBeTruthy();
  const past = store.state.assignments[0];
  await act(() => store.saveAssignment(assignRoutine(past.snapshot, studentId, '2099-01-01', past)));
  expect(screen.queryByText('COMPLETADA · V1')).toBeNull();
  expect(screen.getByText('POR ENTRENAR · V2')).toBeTruthy();
  expect(screen.getAllByText(/^POR ENTRENAR/)).toHaveLength(2);
});

test('an abandoned workout leaves the card to train, and "Entrenar" hands over the assignment', async () => {
  const { store, start } = await showCalendar(studentId);
  const today = store.state.assignments[1];
  const started = startWorkout(today, store.state.workouts);
  await act(() => store.saveWorkout(updateWorkout(started, { status: 'abandoned' })));
  fireEvent.press(screen.getByRole('button', { name: 'Entrenar' }));
  expect(start).toHaveBeenCalledWith(today);
});
