/*
 * Renders Dialog under a Feedback provider and checks its content, its close button, the alert in
 * its header and its height limit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Dialog } from './Dialog';
import { Feedback } from './Feedback';
import { Label } from './Label';

/**
 * Returns the element without rendering it, so a test can pass a second one to rerender and change
 * the feedback of a dialog that is already open.
 */
function renderDialog(feedback: string, close = jest.fn()) {
  return (
    <Feedback.Provider value={feedback}>
      <Dialog title="Editar rutina" close={close}>
        <Label>Series</Label>
      </Dialog>
    </Feedback.Provider>
  );
}

describe('Dialog', () => {
  it('shows its title, content and a close button', () => {
    const close = jest.fn();
    render(renderDialog('', close));
    expect(screen.getByText('Editar rutina')).toBeTruthy();
    expect(screen.getByText('Series')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows the latest feedback text as an alert in its header', () => {
    render(renderDialog('Rutina guardada.'));
    screen.rerender(renderDialog('Añade un nombre y al menos un ejercicio.'));
    expect(screen.getByRole('alert')).toHaveTextContent('Añade un nombre y al menos un ejercicio.');
  });

  it("is at most 94 % of the window's height, not of the space inside the backdrop's margin", () => {
    render(renderDialog(''));
    const style = StyleSheet.flatten(screen.getByTestId('dialog-panel').props.style);
    // With a window 1000 high the limit is 940. A 94 % style would count inside the backdrop's
    // padding: with 40 on each side, 94 % of 920 is only 864.8.
    expect(style.maxHeight).toBeCloseTo(Dimensions.get('window').height * 0.94);
  });
});
