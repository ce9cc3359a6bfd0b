/*
 * Renders a dialog that edits a private copy of a program and hands it to save only when it passes
 * the checks. Name, cover and number of weeks go straight into the draft, while the week and day
 * of a new session stay as text until the add button has them read and checked. One message line
 * serves both kinds of refusal. Edits merge into the current draft, so a cover upload that ends
 * late does not undo what was typed meanwhile.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Program, Routine } from '../domain';
import { clone, withMediaPath } from '../domain';
import { ImagePicker } from '../media';
import type { Run } from '../session';
import { asIs, Button, Card, Choice, Dialog, Field, Label, Row } from '../ui';
import { NumberField } from './NumberField';
import { DAY_REFUSAL, programRefusal, readProgramDay } from './programDays';

type ProgramStore = { mode: string; state: { routines: Routine[] } };

type Props = {
  store: ProgramStore;
  run: Run;
  program: Program;
  busy: boolean;
  close: () => void;
  save: (program: Program) => void;
};

export function ProgramEditor({ store, run, program, busy, close, save }: Props) {
  const routines = store.state.routines;
  // The initialiser runs on mount alone, so a different program prop does not reset the draft; the
  // editor has to be mounted anew for that.
  const [draft, setDraft] = useState(() => clone(program));
  const [weekText, setWeekText] = useState('1');
  const [dayText, setDayText] = useState('1');
  const [chosen, setChosen] = useState(() => routines[0]?.id ?? '');
  const [message, setMessage] = useState('');
  // A routine that is no longer in the list gives an empty name, so its planned day still shows
  // and can be removed.
  const routineName = (id: string) => routines.find((routine) => routine.id === id)?.name ?? '';

  const addDay = () => {
    // The limit is the number of weeks in the draft, not the one received: with 4 weeks, week 4
    // day 7 is accepted and week 5 day 1 is refused.
    const day = readProgramDay(weekText, dayText, draft.weeks, chosen);
    if (!day) {
      setMessage(DAY_REFUSAL);
      return;
    }
    setDraft((current) => ({ ...current, days: [...current.days, day] }));
    setMessage('');
  };

  // The remaining days keep their order. Matching by content instead would drop both copies of a
  // repeated day.
  const removeDay = (index: number) =>
    setDraft((current) => ({ ...current, days: current.days.filter((_, position) => position !== index) }));

  const submit = () => {
    // The whole draft is checked again, because lowering the weeks to 3 strands a day already
    // planned in week 4. An empty refusal clears the old message and lets the save go through.
    const refusal = programRefusal(draft);
    setMessage(refusal);
    if (!refusal) save(draft);
  };
  // Enter in a single-line field saves, as the main button does, unless an action is already running.
  const enter = busy ? undefined : submit;

  return (
    <Dialog title="Editar programa" close={close}>
      <ImagePicker
        owner={draft.coachId}
        path={draft.mediaPath}
        onChange={(path) => setDraft((current) => withMediaPath(current, path))}
        live={store.mode === 'live'}
        busy={busy}
        run={run}
        label={`Portada de ${draft.name || 'el programa'}`}
      />
      <Field
        label="Nombre del programa"
        value={draft.name}
        onChange={(name) => setDraft((c) => ({ ...c, name }))}
        onSubmit={enter}
      />
      <NumberField
        label="Número de semanas (1–52)"
        value={draft.weeks}
        onChange={(weeks) => setDraft((current) => ({ ...current, weeks }))}
      />
      <Label muted>El día 1 es la fecha de inicio elegida al asignar. Cada semana tiene siete días.</Label>
      {draft.days.map((day, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two planned days may be identical; the position tells them apart
        <Row key={index}>
          <Label>{asIs(`Semana ${day.week} · día ${day.day} · ${routineName(day.routineId)}`)}</Label>
          <Button secondary title="Quitar día" onPress={() => removeDay(index)} />
        </Row>
      ))}
      <Card>
        <Row>
          <View style={styles.number}>
            <Field numeric label="Semana" value={weekText} onChange={setWeekText} />
          </View>
          <View style={styles.number}>
            <Field numeric label="Día (1–7)" value={dayText} onChange={setDayText} />
          </View>
        </Row>
        <Choice
          options={routines.map((routine) => ({ value: routine.id, label: asIs(routine.name) }))}
          value={chosen}
          onChange={setChosen}
        />
        <Button secondary title="Añadir sesión al programa" onPress={addDay} disabled={chosen === ''} />
      </Card>
      {message ? <Label>{message}</Label> : null}
      <Button title="Guardar programa" onPress={submit} busy={busy} />
    </Dialog>
  );
}

const styles = StyleSheet.create({ number: { flexGrow: 1, flexBasis: 140 } });
