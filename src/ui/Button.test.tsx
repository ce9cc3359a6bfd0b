/*
 * Checks the button through what a user or screen reader meets: its role, name, state and colours.
 * Each case renders through one helper that hands back the press mock, except the palette cases,
 * which render under a fixed theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from './Button';
import { brand } from './brand';
import { Theme } from './Theme';

/**
 * The given props are spread last and so override the defaults; a case that passed its own onPress
 * would leave the returned mock uncalled.
 */
function renderButton(props: Partial<Parameters<typeof Button>[0]> = {}) {
  const onPress = jest.fn();
  render(<Button title="Guardar perfil" onPress={onPress} {...props} />);
  return onPress;
}

describe('Button', () => {
  it('calls its action when pressed', () => {
    const onPress = renderButton();
    fireEvent.press(screen.getByRole('button', { name: 'Guardar perfil' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeEnabled();
  });

  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('ignores presses while %s', (_state, props) => {
    const onPress = renderButton(props);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  // The caption's text is gone while busy, yet the button is still found by that name, so the name
  // cannot depend on the visible text.
  it('shows a spinner instead of its caption while busy and says so', () => {
    renderButton({ busy: true });
    expect(screen.queryByText('Guardar perfil')).toBeNull();
    expect(screen.getByRole('button')).toBeBusy();
    expect(screen.getByRole('button', { name: 'Guardar perfil' })).toBeTruthy();
  });

  it('is announced by its own accessibility label when given', () => {
    renderButton({ accessibilityLabel: 'Guardar los cambios del perfil' });
    expect(screen.getByRole('button', { name: 'Guardar los cambios del perfil' })).toBeTruthy();
  });

  // The last row sets both flags and expects the secondary colours, which fixes the precedence:
  // secondary wins over danger.
  it.each([
    ['primary', {}, brand.light.accent, brand.light.onFill],
    ['danger', { danger: true }, brand.light.danger, brand.light.onFill],
    ['secondary', { secondary: true }, brand.light.raised, brand.light.text],
    ['secondary over danger', { secondary: true, danger: true }, brand.light.raised, brand.light.text],
  ])('fills a %s button from the palette', (_kind, props, fill, caption) => {
    // Providing the light palette here ties the rendered colours to the same object the table
    // reads its expectations from.
    render(
      <Theme.Provider value={brand.light}>
        <Button title="Entrar" onPress={jest.fn()} {...props} />
      </Theme.Provider>,
    );
    // Flattening merges a nested style array into one object, later entries winning, so the check
    // sees the final fill.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ backgroundColor: fill });
    expect(screen.getByText('Entrar')).toHaveStyle({ color: caption, fontWeight: '700' });
  });
});
