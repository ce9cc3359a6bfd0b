import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Assignment, Profile, Routine, RoutineItem } from '../domain';
import { assignRoutine, clone, dateKey, studentProfiles } from '../domain';
import { asIs, Button, Card, Dialog, Field, Label, Row } from '../ui';
import { DateField } from '../ui/DateField';
import { NumberField } from './NumberField';
import { RoutinePicker } from './RoutinePicker';
import { changeEntry } from './routineEntries';
import { StudentPicker } from './StudentPicker';
import { toggleChoice } from './schedule';

type AssignStore = { state: { profiles: Profile[]; routines: Routine[] } };

export type AssignDraft = {
  /** The routine to assign; without it the editor opens on a choice of the coach's routines. */
  routine?: Routine;
  /** The assignment a new version supersedes: its student and date are kept. */
  old?: Assignment;
  /** The students chosen as the editor opens (from a student's page, or a calendar showing one student). */
  students?: string[];
  /** The date as the editor opens (from a day of the calendar); today without it. */
  date?: string;
};

type Props = {
  store: AssignStore;
  draft: AssignDraft;
  busy: boolean;
  close: () => void;
  /** Stores one assignment per chosen student: all of them or none. */
  save: (assignments: Assignment[]) => void;
};

/** One assignment per chosen student, each its own copy; the first refusal stops them all. */
const assignmentsFor = (copy: Routine, students: string[], date: string, old: Assignment | undefined) =>
  students.map((student) => assignRoutine(copy, student, date, old));

export function AssignEditor({ store, draft, busy, close, save }: Props) {
  const { old } = draft;
  const students = studentProfiles(store.state.profiles);
  // A first assignment waits for the coach to pick the students: guessing the first of many invites a wrong one.
  const [chosen, setChosen] = useState(() => (old ? [old.studentId] : (draft.students ?? [])));
  const [date, setDate] = useState(() => old?.date ?? draft.date ?? dateKey());
  const [copy, setCopy] = useState(() => draft.routine && clone(draft.routine));
  const [message, setMessage] = useState('');
  const setEntry = (index: number, fields: Partial<RoutineItem>) =>
    setCopy((current) => current && { ...current, exercises: changeEntry(current.exercises, index, fields) });
  const ready = copy !== undefined && chosen.length > 0;

  const confirm = () => {
    if (!copy) return;
    let assignments: Assignment[];
    try {
      assignments = assignmentsFor(copy, chosen, date, old);
    } catch (refusal) {
      setMessage((refusal as Error).message);
      return;
    }
    save(assignments);
  };

  return (
    <Dialog title={old ? 'Personalizar asignación' : 'Asignar rutina'} close={close}>
      {draft.routine ? null : (
        <RoutinePicker
          routines={store.state.routines}
          chosen={copy?.id ?? ''}
          // Another routine starts from its own template: changes made to the one before do not carry over.
          choose={(routine) => setCopy(clone(routine))}
        />
      )}
      <Label>Se guardará una copia para este alumno. La plantilla y los entrenamientos anteriores se conservan.</Label>
      {/* A reissue keeps the student and date of the assignment it supersedes. */}
      <StudentPicker
        several
        students={students}
        chosen={chosen}
        choose={(id) => setChosen((current) => toggleChoice(current, id))}
        fixed={!!old}
      />
      <DateField
        label="Fecha (AAAA-MM-DD)"
        value={date}
        onChange={setDate}
        disabled={!!old}
        onSubmit={!ready || busy ? undefined : confirm}
      />
      {copy ? <Label bold>{asIs(copy.name)}</Label> : null}
      {copy?.exercises.map((entry, index) => (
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
      <Button title="Confirmar asignación" onPress={confirm} disabled={!ready} busy={busy} />
      {students.length === 0 ? <Label muted>Invita primero a un alumno y espera a que acepte.</Label> : null}
    </Dialog>
  );
}

/**
 * Both number fields start from the same basis and grow equally, so they share a row's spare width
 * evenly.
 */
const styles = StyleSheet.create({ number: { flexGrow: 1, flexBasis: 180 } });
