/*
 * Renders Choice with three options and checks what it exposes to accessibility queries, which
 * colours it draws and which values it reports. No theme provider surrounds it, so the expected
 * colours come from the dark palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { brand } from './brand';
import { Choice } from './Choice';

/**
 * The const assertion keeps each value a literal type, so Choice infers the union of the three and
 * not plain string.
 */
const options = [
  { value: 'login', label: 'Entrar' },
  { value: 'signup', label: 'Crear cuenta' },
  { value: 'reset', label: 'Recuperar' },
] as const;

describe('Choice', () => {
  it('marks the current option selected, in the given order', () => {
    render(<Choice options={options} value="signup" onChange={jest.fn()} />);
    // Comparing whole arrays pins the order and the number of buttons along with their selected
    // state.
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: 'Entrar', selected: false }),
      screen.getByRole('button', { name: 'Crear cuenta', selected: true }),
      screen.getByRole('button', { name: 'Recuperar', selected: false }),
    ]);
    expect(screen.getByRole('button', { name: 'Crear cuenta' }).props['aria-pressed']).toBe(true);
    expect(screen.getByRole('button', { name: 'Entrar' }).props['aria-pressed']).toBe(false);
    expect(screen.getByText('Crear cuenta')).toHaveStyle({ color: brand.dark.accent });
    expect(screen.getByText('Entrar')).toHaveStyle({ color: brand.dark.muted });
  });

  it('reports the pressed option, the selected one included', () => {
    const onChange = jest.fn();
    render(<Choice options={options} value="login" onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Recuperar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // Pressing the option that is already current still calls onChange; callers must tolerate a
    // repeated value.
    expect(onChange.mock.calls).toEqual([['reset'], ['login']]);
  });
});
