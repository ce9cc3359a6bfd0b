/*
 * Lets a coach adapt a routine for one student and date, then hands the resulting assignment to
 * the caller. The edits live in a private copy of the routine; on confirmation assignRoutine turns
 * that copy, the student and the date into an assignment or throws a refusal, which is shown in
 * the dialog. When the draft carries an earlier assignment, the student and date start from it and
 * are locked, and only the entries can be adapted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Assignment, Profile, Routine, RoutineItem } from '../domain';
import { assignRoutine, clone, dateKey, studentProfiles } from '../domain';
import { asIs, Button, Card, Dialog, Field, Label, Row } from '../ui';
import { DateField } from '../ui/DateField';
import { NumberField } from './NumberField';
import { changeEntry } from './routineEntries';
import { StudentPicker } from './StudentPicker';

/**
 * Asks for no more of the store than the profiles, so a test can pass a plain object.
 */
type AssignStore = { state: { profiles: Profile[] } };

/**
 * The presence of old switches the editor from a first assignment to a reissue.
 */
export type AssignDraft = { routine: Routine; old?: Assignment };

type Props = {
  store: AssignStore;
  draft: AssignDraft;
  busy: boolean;
  close: () => void;
  save: (assignment: Assignment) => void;
};

export function AssignEditor({ store, draft, busy, close, save }: Props) {
  const { old } = draft;
  const students = studentProfiles(store.state.profiles);
  // A first assignment waits for the coach to pick the student: guessing the first of many invites a wrong one.
  const [student, setStudent] = useState(() => old?.studentId ?? '');
  // The initialisers run on the first render only, so a draft passed later to the same mounted
  // editor does not reset the student, date or copy.
  const [date, setDate] = useState(() => old?.date ?? dateKey());
  const [copy, setCopy] = useState(() => clone(draft.routine));
  const [message, setMessage] = useState('');
  // Builds on the current copy rather than the rendered one, so two edits in quick succession both
  // survive.
  const setEntry = (index: number, fields: Partial<RoutineItem>) =>
    setCopy((current) => ({ ...current, exercises: changeEntry(current.exercises, index, fields) }));

  // Reached from the button and from submitting the date field, both of which are held back while
  // no student is chosen. Calling save outside the try block keeps its errors from being shown as
  // a refusal of the input.
  const confirm = () => {
    let assignment: Assignment;
    try {
      assignment = assignRoutine(copy, student, date, old);
    } catch (refusal) {
      setMessage((refusal as Error).message);
      return;
    }
    save(assignment);
  };

  return (
    <Dialog title={old ? 'Personalizar asignación' : 'Asignar rutina'} close={close}>
      <Label>Se guardará una copia para este alumno. La plantilla y los entrenamientos anteriores se conservan.</Label>
      {/* A reissue keeps the student and date of the assignment it supersedes. */}
      <StudentPicker students={students} chosen={student ? [student] : []} choose={setStudent} fixed={!!old} />
      <DateField
        label="Fecha (AAAA-MM-DD)"
        value={date}
        onChange={setDate}
        disabled={!!old}
        onSubmit={student === '' || busy ? undefined : confirm}
      />
      <Label bold>{asIs(copy.name)}</Label>
      {copy.exercises.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own and never move here
        <Card key={index}>
          <Label bold>{asIs(entry.name)}</Label>
          <Row>
            <View style={styles.number}>
              <NumberField
                label="Carga personalizada (kg)"
                value={entry.weight}
                onChange={(weight) => setEntry(index, { weight })}
              />
            </View>
            <View style={styles.number}>
              <NumberField
                label="Repeticiones personalizadas"
                value={entry.reps}
                onChange={(reps) => setEntry(index, { reps })}
              />
            </View>
          </Row>
          <Field label="Notas para este alumno" value={entry.notes} onChange={(notes) => setEntry(index, { notes })} />
        </Card>
      ))}
      {message ? <Label>{message}</Label> : null}
      <Button title="Confirmar asignación" onPress={confirm} disabled={student === ''} busy={busy} />
      {students.length === 0 ? <Label muted>Invita primero a un alumno y espera a que acepte.</Label> : null}
    </Dialog>
  );
}

/**
 * Both number fields start from the same basis and grow equally, so they share a row's spare width
 * evenly.
 */
const styles = StyleSheet.create({ number: { flexGrow: 1, flexBasis: 180 } });
