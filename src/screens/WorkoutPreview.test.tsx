/*
 * Checks that the preview lists a session's entries as text and that closing and starting reach
 * their own callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { assignment, item, routine } from '../../test/records';
import { WorkoutPreview } from './WorkoutPreview';

/**
 * One entry by repetitions and one by time: with 0 reps and 30 seconds the line reads "30 s" in
 * place of a count. The weight 42.5 checks the decimal comma.
 */
const later = assignment({
  date: '2026-03-09',
  snapshot: routine({
    name: 'Fuerza',
    exercises: [
      item({ weight: 42.5 }),
      item({ name: 'Plancha', reps: 0, seconds: 30, weight: 0, notes: 'Sin hundir' }),
    ],
  }),
});

test('shows the session’s entries, and only "Empezar entrenamiento" starts it', () => {
  const start = jest.fn();
  const close = jest.fn();
  render(<WorkoutPreview assignment={later} busy={false} close={close} start={start} />);
  expect(screen.getByText('Vista previa')).toBeTruthy();
  expect(screen.getByText('Fuerza')).toBeTruthy();
  expect(screen.getByText('lun, 9 mar')).toBeTruthy();
  expect(screen.getByText('Sentadilla · 3 × 10 · 42,5 kg')).toBeTruthy();
  expect(screen.getByText('Plancha · 3 × 30 s · 0 kg · Sin hundir')).toBeTruthy();
  // Closing is pressed first, while start has no calls yet, so a start triggered by it would show.
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
  expect(start).not.toHaveBeenCalled();
  expect(close).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Empezar entrenamiento' }));
  expect(start).toHaveBeenCalledTimes(1);
});
