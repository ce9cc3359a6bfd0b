/*
 * Turns a program into dated assignments for the students chosen, starting from a given day. The
 * dialog holds just the choice, the start date and a message; `scheduleProgram` builds the full
 * list, and `save` receives it in one call. A refusal thrown while building is shown in the
 * dialog, and nothing is saved.
 */
import { useState } from 'react';
import type { Assignment, Profile, Program, Routine } from '../domain';
import { dateKey, studentProfiles } from '../domain';
import { asIs, Button, Dialog, Label, plural } from '../ui';
import { DateField } from '../ui/DateField';
import { StudentPicker } from './StudentPicker';
import { scheduleProgram, toggleChoice } from './schedule';

/**
 * Asks for no more of the store than it reads, so a plain object with these two lists will do.
 */
type ScheduleStore = { state: { profiles: Profile[]; routines: Routine[] } };

type Props = {
  store: ScheduleStore;
  program: Program;
  busy: boolean;
  close: () => void;
  save: (assignments: Assignment[]) => void;
};

export function ScheduleEditor({ store, program, busy, close, save }: Props) {
  // Ids in the order pressed, which is also the order of the assignments; pressing a student again
  // removes the id.
  const [chosen, setChosen] = useState<string[]>([]);
  const [start, setStart] = useState(() => dateKey());
  const [message, setMessage] = useState('');
  const students = studentProfiles(store.state.profiles);

  const assign = () => {
    let assignments: Assignment[];
    try {
      // The whole list is built before `save` is called, so a refusal cannot leave some students
      // scheduled and others not.
      assignments = scheduleProgram(program, store.state.routines, chosen, start);
    } catch (refusal) {
      setMessage((refusal as Error).message);
      return;
    }
    setMessage('');
    save(assignments);
  };

  return (
    <Dialog title={asIs(`Asignar ${program.name}`)} close={close}>
      <DateField
        label="Fecha del día 1 (AAAA-MM-DD)"
        value={start}
        onChange={setStart}
        onSubmit={chosen.length === 0 || busy ? undefined : assign}
      />
      <Label>Selecciona uno o varios alumnos:</Label>
      <StudentPicker
        several
        students={students}
        chosen={chosen}
        choose={(id) => setChosen((current) => toggleChoice(current, id))}
      />
      <Label muted>
        {`${plural(program.days.length, 'sesión', 'sesiones')} por alumno. Cada alumno recibe su propia copia; se guardan todas o ninguna.`}
      </Label>
      {message ? <Label>{message}</Label> : null}
      <Button title="Asignar programa completo" onPress={assign} disabled={chosen.length === 0} busy={busy} />
    </Dialog>
  );
}
