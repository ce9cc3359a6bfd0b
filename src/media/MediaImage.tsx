import { useCallback, useMemo } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Label } from '../ui';
import { exerciseImage } from './exercisePictures';
import { useMediaGateway } from './MediaGateway';
import { isPicturePath } from './privatePictures';
import { useRenewedLink } from './useRenewedLink';

export const IMAGE_FAILED = 'No se pudo cargar la imagen. Las instrucciones siguen disponibles.';
export const IMAGE_LOADING = 'Cargando imagen…';

type Props = {
  path?: string;
  exerciseName?: string;
  /** The built-in picture chosen for the exercise, which wins over the one its name selects. */
  pictureKey?: string;
  label: string;
  height?: number;
};

/** A private picture through a renewed signed link, else the built-in picture of the exercise name, else nothing. */
export function MediaImage({ path, exerciseName, pictureKey, label, height = 220 }: Props) {
  const media = useMediaGateway();
  const isPrivate = isPicturePath(path);
  const linkOf = useCallback((privatePath: string) => media.mediaUrl(privatePath), [media]);
  // A new exercise name or picture also starts afresh, clearing a failed built-in picture.
  const { link, failed, fail } = useRenewedLink(isPrivate ? path : undefined, linkOf, `${exerciseName}\n${pictureKey}`);

  // A private path always wins: while its link is missing, the built-in picture is not shown.
  const source = useMemo(
    () => (isPrivate ? (link ? { uri: link } : undefined) : exerciseImage(exerciseName, pictureKey)),
    [isPrivate, link, exerciseName, pictureKey],
  );

  if (failed) return <Label muted>{IMAGE_FAILED}</Label>;
  if (source) {
    return (
      <Image
        source={source}
        style={[styles.picture, { height }]}
        resizeMode="contain"
        accessible
        accessibilityLabel={label}
        onError={fail}
      />
    );
  }
  return isPrivate ? <Label muted>{IMAGE_LOADING}</Label> : null;
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
});
