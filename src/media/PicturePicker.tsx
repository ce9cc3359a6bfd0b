/*
 * Shows the built-in pictures as a grid of radio-like options, with a button that drops the
 * choice. It keeps no state of its own: the parent passes the current value in and receives each
 * new choice through the callback, so a tap shows as chosen only once the parent passes it back.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { isPictureKey } from '../domain';
import { Button, Label, useColors } from '../ui';
import { type PictureKey, pictureKeys, pictureTitle } from './builtInPictures';
import { exercisePictures } from './exercisePictures';

type Props = {
  /** The chosen picture; none: the exercise's name chooses. */
  value?: string;
  /**
   * Receives undefined when the choice goes back to the exercise's name.
   */
  onChange: (key: PictureKey | undefined) => void;
};

/** Every built-in picture to choose from, and the way back to the picture the name selects. */
export function PicturePicker({ value, onChange }: Props) {
  const colors = useColors();
  return (
    <View style={styles.picker}>
      <Button secondary title="Usar el dibujo según el nombre" disabled={!value} onPress={() => onChange(undefined)} />
      <View style={styles.grid}>
        {pictureKeys.map((key) => {
          // A value that is no known key marks no option and shows no title below, yet still
          // enables the button, so it can be cleared.
          const chosen = key === value;
          return (
            <Pressable
              key={key}
              role="radio"
              aria-checked={chosen}
              aria-label={pictureTitle(key)}
              accessibilityState={{ checked: chosen }}
              onPress={() => onChange(key)}
              style={[
                styles.option,
                { borderColor: chosen ? colors.accent : colors.line, backgroundColor: colors.surface },
              ]}
            >
              <Image source={exercisePictures[key]} style={styles.picture} resizeMode="contain" />
            </Pressable>
          );
        })}
      </View>
      {isPictureKey(value) ? <Label muted>{`Dibujo elegido: ${pictureTitle(value)}`}</Label> : null}
    </View>
  );
}

/**
 * The border is 3 wide whether chosen or not, so choosing changes only its colour and nothing
 * shifts.
 */
const styles = StyleSheet.create({
  picker: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { width: 88, height: 88, borderWidth: 3, borderRadius: 12, padding: 4 },
  picture: { width: '100%', height: '100%' },
});
