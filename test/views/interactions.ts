import { fireEvent, screen } from '@testing-library/react-native';

/**
 * What a person does on a rendered component, found the way a screen reader finds it. Without an index the name or
 * label must be unique on the screen; with one, it picks among several of the same name, in screen order.
 */

const button = (name: string | RegExp, index?: number) =>
  index === undefined ? screen.getByRole('button', { name }) : screen.getAllByRole('button', { name })[index];

const field = (label: string, index?: number) =>
  index === undefined ? screen.getByLabelText(label) : screen.getAllByLabelText(label)[index];

export const press = (name: string | RegExp, index?: number) => fireEvent.press(button(name, index));

export const type = (label: string, text: string, index?: number) => fireEvent.changeText(field(label, index), text);
