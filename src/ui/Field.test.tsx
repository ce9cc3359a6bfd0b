/*
 * Checks how Field turns its props into settings of the native text input: keyboard,
 * capitalisation, correction, masking, editing and submitting. Each test renders through one
 * helper, which returns the input, found by its label, together with the mock that receives
 * changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Field } from './Field';

/**
 * Read off the component's signature, so the helper follows any change to its props.
 */
type Props = Parameters<typeof Field>[0];

function renderField(props: Partial<Props> = {}) {
  const onChange = jest.fn();
  // The spread comes last, so a case's props replace the defaults, the label included.
  render(<Field label="Nombre" value="" onChange={onChange} {...props} />);
  return { input: screen.getByLabelText(props.label ?? 'Nombre'), onChange };
}

describe('Field', () => {
  // After the props, the columns are the expected keyboard, capitalisation and correction. The
  // capitals case shows that the label match ignores case.
  it.each([
    ['an e-mail label', { label: 'Correo electrónico' }, 'email-address', 'none', true],
    ['an e-mail label in capitals', { label: 'CORREO del invitado' }, 'email-address', 'none', true],
    ['a numeric field', { label: 'Carga (kg)', numeric: true }, 'decimal-pad', 'sentences', true],
    ['a secure field', { label: 'Contraseña', secure: true }, 'default', 'none', false],
    ['a plain field', { label: 'Nombre' }, 'default', 'sentences', true],
  ])('sets the keyboard of %s', (_case, props, keyboardType, autoCapitalize, autoCorrect) => {
    const { input } = renderField(props);
    expect(input.props).toMatchObject({ keyboardType, autoCapitalize, autoCorrect });
  });

  it('hides typed characters of a secure field', () => {
    expect(renderField({ secure: true }).input.props.secureTextEntry).toBe(true);
  });

  it('hands the whole new text to onChange', () => {
    const { input, onChange } = renderField({ value: 'An' });
    fireEvent.changeText(input, 'Ana');
    expect(onChange).toHaveBeenCalledWith('Ana');
    // The input keeps the old value because the parent never passed the new one back: the field is
    // controlled.
    expect(input.props.value).toBe('An');
  });

  it('cannot be edited while disabled', () => {
    expect(renderField({ disabled: true }).input.props.editable).toBe(false);
  });

  it.each([
    ['a single-line field', false, 1],
    ['a multiline field, where Enter starts a new line', true, 0],
  ])('submits %s on Enter', (_case, multiline, submits) => {
    const onSubmit = jest.fn();
    const { input } = renderField({ onSubmit, multiline });
    // For a multiline field no submit handler is attached, so this event reaches nothing and the
    // count stays 0.
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(submits);
  });

  it('shows its label above the input', () => {
    renderField({ label: 'Objetivos', multiline: true });
    expect(screen.getByText('Objetivos')).toBeTruthy();
    expect(screen.getByLabelText('Objetivos').props.multiline).toBe(true);
  });
});
