/*
 * Edits one student's check-in for one day and hands a validated draft to the save callback. The
 * form text, the photo slots and the refusal message are local state, filled once from the
 * check-in already stored for that date, if there is one. Picking a photo goes through the shell's
 * run wrapper, then through shrinking, and only then into a slot. Sending splits the slots into
 * kept and newly picked photos, builds the draft, validates it and calls save; an error thrown on
 * that path becomes the message above the button.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import {
  type CheckInDraft,
  type CheckInPhoto,
  checkInOn,
  MEASUREMENTS,
  type Measurement,
  PHOTO_POSES,
  type PhotoPose,
  READINESS,
  type Readiness,
  validateCheckIn,
} from '../domain';
import { CheckInPicture } from '../media/CheckInPicture';
import type { ShrunkPhoto } from '../platform/contracts';
import { pickPhoto } from '../platform/pickPhoto';
import { shrinkPhoto } from '../platform/shrinkPhoto';
import { type NewPhoto, type Run, useStore, type ZarazodaStore } from '../session';
import { Button, Card, Choice, Dialog, Field, fmtDate, Label, Row } from '../ui';
import { MEASUREMENT_FIELDS, POSE_NAMES, READINESS_NAMES, READINESS_SCALES } from './checkInFields';
import { type CheckInForm, draftOf, formOf, jpegDataUrl } from './checkInForm';

type Props = {
  store: ZarazodaStore;
  /** The day of the check-in: today's, sent now or changed again. */
  date: string;
  /**
   * Wraps the asynchronous photo pick, while busy holds back the send button and the photo choice.
   */
  run: Run;
  busy: boolean;
  close: () => void;
  /**
   * The draft's own photos are those kept from the stored check-in; the second argument carries
   * new files that still need uploading.
   */
  save: (draft: CheckInDraft, photos: NewPhoto[]) => void;
};

/** A pose's photo in the form: the one the check-in holds, or one picked now that replaces it on sending. */
type PhotoSlot = { kept: CheckInPhoto } | { picked: ShrunkPhoto; preview: string };

/**
 * Choice works with string values here, so ratings are shown as text and turned back into numbers
 * by rate.
 */
const RATINGS = ['1', '2', '3', '4', '5'].map((value) => ({ value, label: value }));

const PHOTO_HEIGHT = 200;

/**
 * Keys the photos by pose, so two photos of the same pose would leave only the later one. A pose
 * without a photo has no key and reads as undefined.
 */
function keptSlots(photos: readonly CheckInPhoto[]): Partial<Record<PhotoPose, PhotoSlot>> {
  return Object.fromEntries(photos.map((photo) => [photo.pose, { kept: photo }]));
}

/** "Control semanal": the student's weight, measurements, readiness, notes and up to three photos of one day. */
export function CheckInEditor({ store, date, run, busy, close, save }: Props) {
  const { state, userId, pendingPhotos } = useStore(store);
  // The initialiser runs on the first render only. A store update while the dialog is open
  // therefore neither overwrites what was typed nor switches the heading between a new and a
  // changed check-in.
  const [earlier] = useState(() => checkInOn(state.checkIns, userId, date));
  const [form, setForm] = useState<CheckInForm>(() => formOf(earlier));
  const [slots, setSlots] = useState(() => keptSlots(earlier?.photos ?? []));
  const [message, setMessage] = useState('');
  // Each setter builds on the current state rather than on the rendered one, so two changes before
  // a redraw both survive.
  const change = (fields: Partial<CheckInForm>) => setForm((current) => ({ ...current, ...fields }));
  const measure = (measurement: Measurement, text: string) =>
    setForm((current) => ({ ...current, measurements: { ...current.measurements, [measurement]: text } }));
  const rate = (figure: keyof Readiness, value: string) =>
    setForm((current) => ({ ...current, readiness: { ...current.readiness, [figure]: Number(value) } }));
  // Passing undefined empties the slot. The key remains, but submit and PhotoChoice both test the
  // slot's value, so it counts as no photo.
  const putSlot = (pose: PhotoPose, slot: PhotoSlot | undefined) =>
    setSlots((current) => ({ ...current, [pose]: slot }));

  // A cancelled pick returns before the slot is touched, and a failure in picking or shrinking
  // also leaves the former photo in place. The slot changes only once the reduced bytes and their
  // preview are ready.
  const choose = (pose: PhotoPose) =>
    run(async () => {
      const picked = await pickPhoto();
      if (!picked) return;
      const photo = await shrinkPhoto(picked);
      putSlot(pose, { picked: photo, preview: jpegDataUrl(photo.bytes) });
    });

  // A refusal stays on the line until the form is sent or closed.
  const submit = () => {
    // Walking PHOTO_POSES gives both lists the same fixed pose order, whatever order the photos
    // were chosen in. With a kept front-of-list pose and a picked later one, each list ends up
    // with one entry; a removed photo lands in neither.
    const kept: CheckInPhoto[] = [];
    const picked: NewPhoto[] = [];
    for (const pose of PHOTO_POSES) {
      const slot = slots[pose];
      if (slot && 'kept' in slot) kept.push(slot.kept);
      if (slot && 'picked' in slot) picked.push({ pose, file: slot.picked });
    }
    try {
      const draft = draftOf(form, date, kept);
      // The validator takes a whole check-in record, so the draft is completed with the remaining
      // fields just for this call. Save still receives the plain draft.
      validateCheckIn({ ...draft, id: '', studentId: userId, coachId: null, updatedAt: new Date().toISOString() });
      // Reached only when both the conversion and the validation passed, so an old refusal
      // disappears just before the draft is handed over.
      setMessage('');
      save(draft, picked);
    } catch (error) {
      // Errors from draftOf and validateCheckIn end here, and since save comes after them, a
      // refused form is not handed over.
      setMessage(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <Dialog title="Control semanal" close={close}>
      <Label muted>{earlier ? `Cambias tu control del ${fmtDate(date)}.` : `Control del ${fmtDate(date)}.`}</Label>
      <Field numeric label="Peso corporal (kg)" value={form.weight} onChange={(weight) => change({ weight })} />
      <View style={styles.fields}>
        {MEASUREMENTS.map((measurement) => (
          <View key={measurement} style={styles.field}>
            <Field
              numeric
              label={MEASUREMENT_FIELDS[measurement]}
              value={form.measurements[measurement]}
              onChange={(text) => measure(measurement, text)}
            />
          </View>
        ))}
      </View>
      <Card>
        <Label bold>Cómo te encuentras, del 1 al 5</Label>
        {READINESS.map((figure) => (
          <View key={figure} style={styles.rating}>
            <Label>{READINESS_NAMES[figure]}</Label>
            <Label muted size={13}>
              {READINESS_SCALES[figure]}
            </Label>
            <Choice
              options={RATINGS}
              value={String(form.readiness[figure] ?? '')}
              onChange={(value) => rate(figure, value)}
            />
          </View>
        ))}
      </Card>
      <Field multiline label="Notas" value={form.notes} onChange={(notes) => change({ notes })} />
      <Card>
        <Label bold>Fotos (opcionales)</Label>
        <Label muted>Se reducen en este dispositivo y solo las veis tu entrenador y tú.</Label>
        <View style={styles.photos}>
          {PHOTO_POSES.map((pose) => (
            <PhotoChoice
              key={pose}
              pose={pose}
              slot={slots[pose]}
              link={store.checkInPhotoUrl}
              choose={() => choose(pose)}
              remove={() => putSlot(pose, undefined)}
              busy={busy}
            />
          ))}
        </View>
      </Card>
      {pendingPhotos > 0 ? <Label muted>Fotos pendientes de subir</Label> : null}
      {message ? <Label>{message}</Label> : null}
      <Button title="Enviar control" onPress={submit} busy={busy} />
    </Dialog>
  );
}

/**
 * Shows a kept photo through its stored path and the link function, and a picked one from its
 * in-memory preview, which has no stored path yet. Removing only empties the slot; the check-in
 * itself changes when the form is sent.
 */
function PhotoChoice({
  pose,
  slot,
  link,
  choose,
  remove,
  busy,
}: {
  pose: PhotoPose;
  slot: PhotoSlot | undefined;
  link: (path: string) => Promise<string>;
  choose: () => void;
  remove: () => void;
  busy: boolean;
}) {
  const name = POSE_NAMES[pose];
  return (
    <View style={styles.photo}>
      <Label bold>{name}</Label>
      {slot && 'kept' in slot ? (
        <CheckInPicture path={slot.kept.path} link={link} label={`Foto: ${name}`} height={PHOTO_HEIGHT} />
      ) : null}
      {slot && 'picked' in slot ? (
        <Image
          source={{ uri: slot.preview }}
          style={styles.preview}
          resizeMode="contain"
          accessible
          accessibilityLabel={`Foto elegida: ${name}`}
        />
      ) : null}
      <Row>
        <Button
          secondary
          title={slot ? 'Cambiar foto' : 'Añadir foto'}
          accessibilityLabel={`${slot ? 'Cambiar foto' : 'Añadir foto'}: ${name}`}
          onPress={choose}
          disabled={busy}
        />
        {slot ? (
          <Button secondary title="Quitar foto" accessibilityLabel={`Quitar foto: ${name}`} onPress={remove} />
        ) : null}
      </Row>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  field: { flexGrow: 1, flexBasis: 140 },
  rating: { gap: 6 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  photo: { flexGrow: 1, flexBasis: 200, gap: 8 },
  preview: { width: '100%', height: PHOTO_HEIGHT },
});
