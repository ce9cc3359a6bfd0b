import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Assignment, Profile, Routine, RoutineItem } from '../domain';
import { assignRoutine, clone, dateKey } from '../domain';
import { Button, Card, Choice, Dialog, Field, Label, Row } from '../ui';
import { NumberField } from './NumberField';
import { changeEntry } from './routineEntries';

type AssignStore = { state: { profiles: Profile[] } };

export type AssignDraft = { routine: Routine; old?: Assignment };

type Props = {
  store: AssignStore;
  draft: AssignDraft;
  busy: boolean;
  close: () => void;
  save: (assignment: Assignment) => void;
};

const studentsOf = (store: AssignStore) => store.state.profiles.filter((profile) => profile.role === 'student');

export function AssignEditor({ store, draft, busy, close, save }: Props) {
  const { old } = draft;
  const students = studentsOf(store);
  const [student, setStudent] = useState(() => old?.studentId ?? students[0]?.id ?? '');
  const [date, setDate] = useState(() => old?.date ?? dateKey());
  const [copy, setCopy] = useState(() => clone(draft.routine));
  const [message, setMessage] = useState('');
  const setEntry = (index: number, fields: Partial<RoutineItem>) =>
    setCopy((current) => ({ ...current, exercises: changeEntry(current.exercises, index, fields) }));

  // A reissue keeps the student and date of the assignment it supersedes.
  const choose = (id: string) => {
    if (!old) setStudent(id);
  };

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
      <Choice
        options={students.map((profile) => ({ value: profile.id, label: profile.name }))}
        value={student}
        onChange={choose}
      />
      <Field label="Fecha (AAAA-MM-DD)" value={date} onChange={setDate} disabled={!!old} />
      <Label bold>{copy.name}</Label>
      {copy.exercises.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own and never move here
        <Card key={index}>
          <Label bold>{entry.name}</Label>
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

const styles = StyleSheet.create({ number: { flexGrow: 1, flexBasis: 180 } });
