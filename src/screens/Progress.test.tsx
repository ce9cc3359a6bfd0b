import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { demoHarness } from '../../test/store/demo';
import { press } from '../../test/views/interactions';
import { studentId, type Workout } from '../domain';
import type { ZarazodaStore } from '../session';
import { Progress } from './Progress';

const widths = () =>
  screen.getAllByTestId('progress-bar').map((bar) => StyleSheet.flatten(bar.props.style).width as string);

/** A completed copy of the demo workout, started at `startedAt`, with every squat set at `weight`. */
function squatWorkout(store: ZarazodaStore, startedAt: string, weight: number): Workout {
  const base = store.state.workouts[0];
  return {
    ...base,
    id: `w-${startedAt}`,
    startedAt,
    results: base.results.map((result) => (result.key.startsWith('0:') ? { ...result, weight } : result)),
  };
}

describe('Progress', () => {
  it('draws one bar per completed workout, the heaviest at full width and none under 2 %', async () => {
    const { store } = await demoHarness();
    await store.saveWorkout(squatWorkout(store, '2020-01-01T10:00:00.000Z', 20));
    await store.saveWorkout(squatWorkout(store, '2020-01-02T10:00:00.000Z', 0));
    render(<Progress store={store} />);
    expect(widths()).toEqual(['50%', '2%', '100%']);
    expect(screen.getByLabelText('2020-01-01: carga máxima 20 kg, volumen 600 kg, 1RM estimado 26,7 kg')).toBeTruthy();
    expect(screen.getByText('Volumen: 1200 kg · suma de carga × repeticiones')).toBeTruthy();
  });

  it('shows the estimated maximum of each day beside its load and the best with its date', async () => {
    const { store } = await demoHarness();
    await store.saveWorkout(squatWorkout(store, '2020-01-01T10:00:00.000Z', 60));
    render(<Progress store={store} />);
    expect(screen.getByText('1RM estimado: 80 kg')).toBeTruthy();
    expect(screen.getByText('1RM estimado: 53,3 kg')).toBeTruthy();
    expect(screen.getByText('Mejor 1RM estimado: 80 kg · mié, 1 ene')).toBeTruthy();
  });

  it('lets a coach choose the student and the exercise', async () => {
    const { store } = await demoHarness();
    render(<Progress store={store} />);
    expect(screen.getByText('40 kg')).toBeTruthy();
    press('Press de banca');
    expect(screen.getByText('30 kg')).toBeTruthy();
    press('Sam');
    expect(screen.getByText('Todavía no hay sesiones completadas para este ejercicio.')).toBeTruthy();
    expect(screen.queryByText('12/12 series registradas')).toBeNull();
  });

  it('shows a student their own history with no student choice', async () => {
    const { store } = await demoHarness();
    store.setUserId(studentId);
    await store.saveWorkout({
      ...squatWorkout(store, '2999-01-01T10:00:00.000Z', 50),
      status: 'abandoned',
      notes: 'Rodilla',
    });
    render(<Progress store={store} />);
    expect(screen.queryByRole('button', { name: 'Sam' })).toBeNull();
    expect(widths()).toEqual(['100%']);
    const history = screen.getAllByText('Fuerza · cuerpo completo');
    expect(history).toHaveLength(2);
    expect(screen.getByText(/ · Abandonada$/)).toBeTruthy();
    expect(screen.getByText('Rodilla')).toBeTruthy();
    expect(screen.getAllByText('12/12 series registradas')).toHaveLength(2);
  });

  it('stays on a fixed student', async () => {
    const { store } = await demoHarness();
    render(<Progress store={store} fixedUser={studentId} />);
    expect(screen.queryByRole('button', { name: 'Alex' })).toBeNull();
    expect(
      within(screen.getByLabelText(/carga máxima 40 kg, volumen 1200 kg, 1RM estimado 53,3 kg$/)).getByText('40 kg'),
    ).toBeTruthy();
  });
});
