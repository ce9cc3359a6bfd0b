import { fireEvent, render, screen } from '@testing-library/react-native';
import { demoHarness } from './pageHarness';
import { StudentDetail } from './StudentDetail';

describe('StudentDetail', () => {
  it('counts completed sessions, lists assignments newest first and opens the chosen one', async () => {
    const { store } = await demoHarness();
    const alex = store.state.profiles[1];
    const [past, today] = store.state.assignments;
    const open = jest.fn();
    render(<StudentDetail store={store} profile={alex} run={async () => {}} close={() => {}} open={open} />);
    expect(screen.getByText('1/2 SESIONES COMPLETADAS')).toBeTruthy();
    expect(screen.getByText('Intermedio · Gimnasio completo · Lunes, miércoles y viernes')).toBeTruthy();
    const buttons = screen.getAllByRole('button', { name: 'Resultados y comentarios' });
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[1]);
    expect(open.mock.calls).toEqual([[today], [past]]);
    expect(screen.getByText('Historial de sesiones')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sam' })).toBeNull();
  });
});
