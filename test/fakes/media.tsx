import { Text } from 'react-native';

type PickerProps = { path?: string; label?: string; live: boolean; onChange: (path: string | undefined) => void };
type ImageProps = { path?: string; exerciseName?: string; pictureKey?: string; label: string };

/** The props of every picker drawn so far, newest last, so a test can finish an upload at a moment it chooses. */
export const pickers: PickerProps[] = [];

export function ImagePicker(props: PickerProps) {
  pickers.push(props);
  return <Text>{`selector ${props.label ?? 'Imagen'} ${props.path ?? 'sin imagen'}`}</Text>;
}

export function MediaImage({ path, exerciseName, pictureKey, label }: ImageProps) {
  const builtIn = pictureKey ? `dibujo ${pictureKey}` : exerciseName;
  return <Text>{`imagen ${label} · ${path ?? builtIn ?? ''}`}</Text>;
}

export const latestPicker = () => pickers[pickers.length - 1];
