/*
 * Shows the current picture with buttons to replace or remove it, and turns a chosen file into a
 * stored path. The file goes from the device's dialog through the check to the upload, and the
 * resulting path leaves through onChange. No state is kept here, so the picture changes only once
 * the caller passes the new path back in.
 */
import { StyleSheet, View } from 'react-native';
import { pickFile } from '../platform/pickFile';
import { Button, Label, Row } from '../ui';
import { checkPickedImage } from './checkPickedImage';
import { useMediaGateway } from './MediaGateway';
import { MediaImage } from './MediaImage';

export const IMAGE_UPLOADED = 'Imagen subida. Guarda los cambios para asociarla.';

const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

type Props = {
  owner: string;
  path?: string;
  /**
   * Receives the stored path after an upload, or undefined when the picture is removed.
   */
  onChange: (path: string | undefined) => void;
  live: boolean;
  busy: boolean;
  run: (action: () => Promise<unknown>, success?: string) => Promise<void>;
  label?: string;
};

/** Picks an image on the device and uploads it as a private picture; the caller's save links it to a record. */
export function ImagePicker({ owner, path, onChange, live, busy, run, label = 'Imagen' }: Props) {
  const media = useMediaGateway();

  const choose = async () => {
    // Opened before the wrapper so that a cancelled picker shows no message at all.
    const file = await pickFile({ types: IMAGE_TYPES, readInBrowser: false }).catch(async (failure: unknown) => {
      // Rejecting again inside run lets the wrapper show the failure; the null that follows then
      // ends the flow as a cancellation does.
      await run(() => Promise.reject(failure));
      return null;
    });
    if (!file) return;
    await run(async () => {
      // Throws for a refused file, and does so inside the wrapper, so the reason is shown and
      // nothing is uploaded.
      const mimeType = checkPickedImage(file);
      // Reached only after the upload succeeds, so a failed one leaves the caller's path
      // untouched.
      onChange(await media.uploadMedia(owner, file.uri, mimeType));
    }, IMAGE_UPLOADED);
  };

  return (
    <View style={styles.picker}>
      <MediaImage path={path} label={label} />
      <Row>
        <Button
          title={path ? 'Cambiar imagen' : 'Añadir imagen'}
          secondary
          disabled={!live || busy}
          onPress={() => void choose()}
        />
        {path ? <Button title="Quitar imagen" secondary onPress={() => onChange(undefined)} /> : null}
      </Row>
      <Label muted>
        JPG, PNG o WebP · imagen privada para tu cuenta y tus alumnos vinculados. Guarda después de elegirla.
      </Label>
      {live ? null : <Label muted>La subida de imágenes está disponible al entrar con una cuenta real.</Label>}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: 12 },
});
