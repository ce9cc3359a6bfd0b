import { Image, StyleSheet } from 'react-native';
import { Label } from '../ui';
import { useRenewedLink } from './useRenewedLink';

export const PHOTO_FAILED = 'No se pudo cargar la foto.';
export const PHOTO_LOADING = 'Cargando foto…';

type Props = {
  path: string;
  /** A link to the photo: signed and short-lived, or the device's own copy while it waits for its upload. */
  link: (path: string) => Promise<string>;
  label: string;
  height?: number;
};

/** A check-in photo through a link renewed before it runs out; a late answer of an earlier path is ignored. */
export function CheckInPicture({ path, link, label, height = 220 }: Props) {
  const { link: source, failed, fail } = useRenewedLink(path, link);

  if (failed) return <Label muted>{PHOTO_FAILED}</Label>;
  if (!source) return <Label muted>{PHOTO_LOADING}</Label>;
  return (
    <Image
      source={{ uri: source }}
      style={[styles.picture, { height }]}
      resizeMode="contain"
      accessible
      accessibilityLabel={label}
      onError={fail}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
});
