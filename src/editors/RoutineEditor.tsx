/*
 * Edits a routine as a private draft and hands it to the caller once it passes validation. Each
 * field, picker and button writes to the draft through a state updater, with list changes
 * delegated to the helpers of routineEntries. Entries are addressed by their position, since the
 * same exercise may appear more than once. Saving goes through one function, reached from the main
 * button or from Enter in most single-line fields; a refusal appears as text in the dialog and
 * leaves the draft as typed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Exercise, PlateSettings, Routine, RoutineItem } from '../domain';
import { clone, validateRoutine, withMediaPath } from '../domain';
import { filterExercises } from '../domain/exerciseFilter';
import { exercisePhoto, ImagePicker, MediaImage } from '../media';
import type { Run } from '../session';
import { asIs, Button, Card, Choice, Dialog, Field, Label, Row } from '../ui';
import { EntryPlan } from './EntryPlan';
import { NumberField } from './NumberField';
import { changeEntry, moveEntry, newEntry, removeEntry } from './routineEntries';

/**
 * `live` and `run` are passed straight to the image picker; `busy` goes there too, and also turns
 * off saving by Enter and marks the main button.
 */
type Props = {
  routine: Routine;
  exercises: Exercise[];
  /** The editor's own bar and plates, which warm-up loads are rounded to. */
  plates: PlateSettings;
  live: boolean;
  run: Run;
  busy: boolean;
  close: () => void;
  save: (routine: Routine) => void;
};

/**
 * Label and entry field for each number input. `as const` keeps the field names as literals, so
 * `entry[field]` is typed as that field rather than as an arbitrary string key.
 */
const NUMBERS = [
  ['Series', 'sets'],
  ['Repeticiones', 'reps'],
  ['Duración (s)', 'seconds'],
  ['Carga (kg)', 'weight'],
  ['Descanso (s)', 'rest'],
] as const;

const TEXTS = [
  ['Objetivo RPE / RIR', 'effort'],
  ['Grupo de superserie (opcional)', 'superset'],
] as const;

/** A library with the catalog holds about a hundred exercises: beyond this many, the search narrows the choice. */
const SHOWN_EXERCISES = 24;

export function RoutineEditor({ routine, exercises, plates, live, run, busy, close, save }: Props) {
  // The copy is made once, when the dialog mounts. Edits therefore never reach the caller's
  // routine before a save, closing drops them, and a later `routine` prop does not replace what is
  // being typed.
  const [draft, setDraft] = useState(() => clone(routine));
  // Preselects the first exercise so that the add button works without a choice. With an empty
  // library nothing is shown either, which keeps that button disabled.
  const [chosen, setChosen] = useState(() => exercises[0]?.id ?? '');
  const [search, setSearch] = useState('');
  // Only the text search is offered here, so the muscle and equipment filters are left blank.
  const found = filterExercises(exercises, { search, muscle: '', equipment: '' });
  // With 100 matches the first 24 are offered and a hint asks for more of the name; with exactly
  // 24 there is no hint, as none is left out.
  const shown = found.slice(0, SHOWN_EXERCISES);
  const [message, setMessage] = useState('');
  // Works from the current draft rather than the rendered one, so two changes made before a redraw
  // build on each other instead of the second undoing the first.
  const setEntries = (change: (entries: RoutineItem[]) => RoutineItem[]) =>
    setDraft((current) => ({ ...current, exercises: change(current.exercises) }));
  const setEntry = (index: number, fields: Partial<RoutineItem>) =>
    setEntries((entries) => changeEntry(entries, index, fields));

  // Looks in the whole library, not just the matches shown; the button is what refuses a choice
  // that the search has hidden. Adding the same exercise twice gives two separate entries at the
  // end of the list.
  const add = () => {
    const exercise = exercises.find((candidate) => candidate.id === chosen);
    if (exercise) setEntries((entries) => [...entries, newEntry(exercise)]);
  };

  // Validation signals a refusal by throwing, and the error's message is shown to the user as it
  // stands. On that path `save` is not called and the dialog stays open with the draft intact.
  const submit = () => {
    try {
      validateRoutine(draft);
    } catch (refusal) {
      setMessage((refusal as Error).message);
      return;
    }
    // Clears an earlier refusal first, so it does not stay on screen while a now valid draft is
    // being saved.
    setMessage('');
    save(draft);
  };
  // Enter in a single-line field saves, as the main button does, unless an action is already running.
  const enter = busy ? undefined : submit;

  // Position of the entry that cannot move further down: 2 for three entries. With none it is -1,
  // which no card ever compares against.
  const last = draft.exercises.length - 1;
  // The title depends on the name the routine came with, not on the draft's, so typing a first
  // name does not turn "Nueva rutina" into "Editar rutina".
  return (
    <Dialog title={routine.name ? 'Editar rutina' : 'Nueva rutina'} close={close}>
      <Field
        label="Nombre de la rutina"
        value={draft.name}
        onChange={(name) => setDraft((c) => ({ ...c, name }))}
        onSubmit={enter}
      />
      <Field
        multiline
        label="Descripción"
        value={draft.description}
        onChange={(description) => setDraft((c) => ({ ...c, description }))}
      />
      <ImagePicker
        owner={draft.coachId}
        path={draft.mediaPath}
        onChange={(path) => setDraft((current) => withMediaPath(current, path))}
        live={live}
        busy={busy}
        run={run}
        label={`Portada de ${draft.name || 'la rutina'}`}
      />
      {draft.exercises.map((entry, index) => (
        // Entries carry no identity of their own: one exercise may appear several times.
        // biome-ignore lint/suspicious/noArrayIndexKey: the position is the entry's identity here
        <Card key={index}>
          <MediaImage
            path={exercisePhoto(exercises.find((exercise) => exercise.id === entry.exerciseId))}
            exerciseName={entry.name}
            pictureKey={exercises.find((exercise) => exercise.id === entry.exerciseId)?.pictureKey}
            label={entry.name}
            height={160}
          />
          <Row>
            <Label bold>{asIs(`${index + 1}. ${entry.name}`)}</Label>
            <Button
              secondary
              title="Subir"
              disabled={index === 0}
              onPress={() => setEntries((entries) => moveEntry(entries, index, -1))}
            />
            <Button
              secondary
              title="Bajar"
              disabled={index === last}
              onPress={() => setEntries((entries) => moveEntry(entries, index, 1))}
            />
            <Button secondary title="Quitar" onPress={() => setEntries((entries) => removeEntry(entries, index))} />
          </Row>
          <Row>
            {NUMBERS.map(([label, field]) => (
              <View key={field} style={styles.number}>
                <NumberField
                  label={label}
                  value={entry[field]}
                  onChange={(value) => setEntry(index, { [field]: value })}
                />
              </View>
            ))}
          </Row>
          <Row>
            {TEXTS.map(([label, field]) => (
              <View key={field} style={styles.text}>
                <Field
                  label={label}
                  value={entry[field]}
                  onChange={(text) => setEntry(index, { [field]: text })}
                  onSubmit={enter}
                />
              </View>
            ))}
          </Row>
          <EntryPlan entry={entry} plates={plates} onChange={(fields) => setEntry(index, fields)} />
          <Field
            label="Alternativa"
            value={entry.alternative}
            onChange={(alternative) => setEntry(index, { alternative })}
            onSubmit={enter}
          />
          <Field
            label="Indicaciones"
            value={entry.notes}
            onChange={(notes) => setEntry(index, { notes })}
            onSubmit={enter}
          />
        </Card>
      ))}
      <Card>
        <Label bold>Añadir ejercicio</Label>
        <Field label="Buscar ejercicio" value={search} onChange={setSearch} />
        <Choice
          options={shown.map((exercise) => ({ value: exercise.id, label: asIs(exercise.name) }))}
          value={chosen}
          onChange={setChosen}
        />
        <Button
          secondary
          title="Añadir a la rutina"
          onPress={add}
          disabled={!shown.some((exercise) => exercise.id === chosen)}
        />
        {found.length > SHOWN_EXERCISES ? <Label muted>Escribe parte del nombre para ver el resto.</Label> : null}
        {exercises.length === 0 ? <Label muted>Crea un ejercicio en la biblioteca para empezar.</Label> : null}
      </Card>
      {message ? <Label>{message}</Label> : null}
      <Button title="Guardar plantilla" onPress={submit} busy={busy} />
    </Dialog>
  );
}

/**
 * Equal growth from different bases: a text field claims 220 against a number field's 110 before
 * the spare width of its row is shared out.
 */
const styles = StyleSheet.create({
  number: { flexGrow: 1, flexBasis: 110 },
  text: { flexGrow: 1, flexBasis: 220 },
});
