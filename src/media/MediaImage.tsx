import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import { Label } from '../ui';
import { exerciseImage } from './exercisePictures';
import { useMediaGateway } from './MediaGateway';
import { isPicturePath } from './privatePictures';

/** Signed links live 600 s; renewing after 540 s replaces each one a minute before it runs out. */
export const LINK_RENEWAL_MS = 540000;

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
  const [link, setLink] = useState('');
  const [failed, setFailed] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new exercise name or picture also starts afresh, clearing a failed built-in picture.
  useEffect(() => {
    setLink('');
    setFailed(false);
    if (!isPrivate || !path) return;
    // Answers of this loading count only while its inputs are still the shown ones.
    let current = true;
    const load = () => {
      media.mediaUrl(path).then(
        (url) => {
          if (!current) return;
          setLink(url);
          setFailed(false);
        },
        () => {
          if (current) setFailed(true);
        },
      );
    };
    load();
    const renewal = setInterval(load, LINK_RENEWAL_MS);
    return () => {
      current = false;
      clearInterval(renewal);
    };
  }, [media, path, isPrivate, exerciseName, pictureKey]);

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
        onError={() => setFailed(true)}
      />
    );
  }
  return isPrivate ? <Label muted>{IMAGE_LOADING}</Label> : null;
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
});
