/*
 * Edits one exercise in a dialog, working on a private copy that leaves the editor only when it is
 * saved. Typed fields, the chosen drawing, the photo and the video path all end up in that one
 * draft, mostly through updates computed from its latest state. Saving first asks
 * `exerciseRefusal` for a reason to stop; its text is shown in the dialog and the draft is not
 * handed out. Removal does not use the draft: after a second, confirming press it passes on the
 * exercise exactly as it was received.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Exercise } from '../domain';
import { clone, withMediaPath } from '../domain';
import { exercisePhoto, ImagePicker, MediaImage, PicturePicker, useMediaGateway } from '../media';
import type { Run } from '../session';
import { Button, Dialog, Field, Label, Row, useColors } from '../ui';
import { exerciseRefusal, isVideoPath, withPicture, withPictureKey } from './exerciseMedia';
import { type PickedFile, pickVideo } from './pickVideo';

type Props = {
  exercise: Exercise;
  /**
   * When false, the video upload is disabled and a note says why; the picture picker gets the same
   * flag.
   */
  live: boolean;
  run: Run;
  /**
   * While true, the upload and the start of a removal are disabled, and Enter does nothing in the
   * single-line fields.
   */
  busy: boolean;
  close: () => void;
  /**
   * Receives the draft. The editor does not close itself afterwards, so closing is up to the
   * caller.
   */
  save: (exercise: Exercise) => void;
  /** Removes the exercise from the library; given only for a saved exercise of the coach's own library. */
  remove?: (exercise: Exercise) => void;
};

export function ExerciseEditor({ exercise, live, run, busy, close, save, remove }: Props) {
  // The copy is made on the first render only. A different `exercise` passed to a mounted editor
  // does not replace the draft, so showing another one needs a fresh mount.
  const [draft, setDraft] = useState(() => clone(exercise));
  const [message, setMessage] = useState('');
  const [choosing, setChoosing] = useState(false);
  const [removing, setRemoving] = useState(false);
  const media = useMediaGateway();
  const colors = useColors();
  // Merges plain text fields into the latest draft. Pictures and the video path go through their
  // own helpers instead of this one.
  const change = (fields: Partial<Exercise>) => setDraft((current) => ({ ...current, ...fields }));
  // Read from the draft on each render, so a newly picked photo hides the drawing at once and a
  // removed one brings it back.
  const photo = exercisePhoto(draft);

  // Picking runs apart from the upload so that a cancelled picker shows no success text. The upload finishes
  // later; applying its result to the latest copy keeps what was typed meanwhile.
  const uploadVideo = async () => {
    // An object rather than a plain variable: TypeScript does not follow an assignment made inside
    // a callback and would go on treating the variable as empty after the `await`.
    const picked: { file?: PickedFile | null } = {};
    await run(async () => {
      picked.file = await pickVideo();
    });
    const { file } = picked;
    // Covers both empty cases: null from the picker, and undefined when the first action ended
    // without setting a file.
    if (!file) return;
    await run(async () => {
      // The path enters the draft only after the upload resolves, so a failed upload leaves the
      // previous `mediaPath` as it was.
      const path = await media.uploadMedia(draft.coachId, file.uri, file.type);
      setDraft((current) => withMediaPath(current, path));
    }, 'Archivo privado subido. Guarda el ejercicio para asociarlo.');
  };

  // A refusal stays on the line until the editor closes.
  const submit = () => {
    // An empty result means the draft may be saved; otherwise the text goes on screen and `save`
    // is not called.
    const refusal = exerciseRefusal(draft);
    if (refusal) setMessage(refusal);
    else save(draft);
  };
  // Enter in a single-line field saves, as the main button does, unless an action is already running.
  const enter = busy ? undefined : submit;

  return (
    <Dialog title="Ejercicio" close={close}>
      {photo ? null : (
        <MediaImage
          exerciseName={draft.name}
          pictureKey={draft.pictureKey}
          label={draft.name || 'Ilustración del ejercicio'}
        />
      )}
      <Button secondary title="Elegir dibujo" onPress={() => setChoosing((open) => !open)} />
      {choosing ? (
        <PicturePicker
          value={draft.pictureKey}
          onChange={(pictureKey) => setDraft((current) => withPictureKey(current, pictureKey))}
        />
      ) : null}
      <ImagePicker
        owner={draft.coachId}
        path={photo}
        onChange={(path) => setDraft((current) => withPicture(current, path))}
        live={live}
        busy={busy}
        run={run}
        label={draft.name || 'Imagen del ejercicio'}
      />
      <Field label="Nombre del ejercicio" value={draft.name} onChange={(name) => change({ name })} onSubmit={enter} />
      <Row>
        <View style={styles.half}>
          <Field
            label="Grupo muscular"
            value={draft.muscle}
            onChange={(muscle) => change({ muscle })}
            onSubmit={enter}
          />
        </View>
        <View style={styles.half}>
          <Field
            label="Material"
            value={draft.equipment}
            onChange={(equipment) => change({ equipment })}
            onSubmit={enter}
          />
        </View>
      </Row>
      <Field
        multiline
        label="Instrucciones de ejecución"
        value={draft.instructions}
        onChange={(instructions) => change({ instructions })}
      />
      <Field
        label="Vídeo externo HTTPS (opcional; accesible para quien tenga el enlace)"
        value={draft.videoUrl ?? ''}
        onChange={(videoUrl) => change({ videoUrl })}
        onSubmit={enter}
      />
      <Button secondary title="Subir vídeo privado" onPress={uploadVideo} disabled={!live || busy} />
      {isVideoPath(draft.mediaPath) ? (
        <Row>
          <Label muted>Vídeo privado asociado</Label>
          <Button
            secondary
            title="Desvincular archivo"
            onPress={() => setDraft((current) => withMediaPath(current, undefined))}
          />
        </Row>
      ) : null}
      {live ? null : <Label muted>La subida de archivos privados necesita una cuenta real.</Label>}
      {message ? <Label>{message}</Label> : null}
      <Button title="Guardar ejercicio" onPress={submit} busy={busy} />
      {remove && !removing ? (
        <Button secondary title="Eliminar ejercicio" onPress={() => setRemoving(true)} disabled={busy} />
      ) : null}
      {remove && removing ? (
        <View style={[styles.removing, { backgroundColor: colors.raised, borderColor: colors.danger }]}>
          <Label>¿Eliminar este ejercicio de tu biblioteca? Las sesiones ya asignadas conservan su copia.</Label>
          <Row>
            <Button danger title="Confirmar eliminación" busy={busy} onPress={() => remove(exercise)} />
            <Button secondary title="Cancelar" onPress={() => setRemoving(false)} />
          </Row>
        </View>
      ) : null}
    </Dialog>
  );
}

/**
 * Both halves start from a basis of 220 and grow at the same rate, which keeps two fields on one
 * line equally wide.
 */
const styles = StyleSheet.create({
  half: { flexGrow: 1, flexBasis: 220 },
  removing: { gap: 12, padding: 18, borderWidth: 1, borderRadius: 18 },
});
