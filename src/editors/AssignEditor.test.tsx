/*
 * Drives the assignment editor through its labels and buttons, as a coach would, and inspects the
 * assignments it hands to `save`. `open` renders the editor with a draft and returns the mocks
 * plus readers for the last saved batch, so a test presses and types first and reads the batch
 * after confirming. The draft decides the mode: a routine alone, preselected students and date, no
 * routine at all, or an older assignment to reissue. Refusals come from the domain as thrown
 * errors, which the editor shows as text without calling `save`.
 */
import { render, screen } from '@testing-library/react-native';
import { item, person, routine } from '../../test/records';
import { press, type } from '../../test/views/interactions';
import { EditorShell } from '../../test/views/shells';
import type { Assignment, Routine } from '../domain';
import { dateKey } from '../domain';
import { type AssignDraft, AssignEditor } from './AssignEditor';

/**
 * The coach is among the profiles so that the editor has to filter for students itself.
 */
const profiles = [person('coach', 'Dana', 'coach'), person('alex', 'Alex', 'student'), person('sam', 'Sam', 'student')];
/**
 * A single entry per routine keeps labels such as the load field unique on screen, since
 * `getByLabelText` fails on more than one match.
 */
const template: Routine = routine({
  id: 'r1',
  coachId: 'coach',
  description: 'Base',
  exercises: [item({ exerciseId: 'e1' })],
});
/**
 * Already a second version, so a reissue has to count on from 2 and point to 'a2', not back to
 * 'a1'.
 */
const earlier: Assignment = {
  id: 'a2',
  coachId: 'coach',
  studentId: 'sam',
  date: '2024-05-06',
  version: 2,
  snapshot: template,
  supersedes: 'a1',
};
const ENTRY = 'Revisa series, repeticiones, duración, carga y descanso.';

const other: Routine = routine({ id: 'r2', coachId: 'coach', name: 'Torso', exercises: [item({ exerciseId: 'e2' })] });

function open(draft: AssignDraft, people = profiles) {
  const save = jest.fn();
  const close = jest.fn();
  render(
    <EditorShell>
      {({ busy }) => (
        <AssignEditor
          store={{ state: { profiles: people, routines: [template, other] } }}
          draft={draft}
          busy={busy}
          close={close}
          save={save}
        />
      )}
    </EditorShell>,
  );
  // Reads the latest `save` call when invoked, not when the editor opens; before a confirmation
  // there is no call to read and it throws.
  const batch = () => save.mock.calls.at(-1)[0] as Assignment[];
  return { save, close, batch, saved: () => batch()[0] };
}

describe('AssignEditor', () => {
  it('waits for a student to be chosen, then assigns an unchanged template today as a first version', () => {
    const { saved } = open({ routine: template });
    expect(screen.getByText('Asignar rutina')).toBeTruthy();
    expect(screen.getByLabelText('Fecha (AAAA-MM-DD)').props.value).toBe(dateKey());
    // No student is preselected when the draft names none, and confirming needs both a routine and
    // at least one student.
    expect(screen.getByRole('button', { name: 'Confirmar asignación' })).toBeDisabled();
    expect(screen.queryByLabelText('Buscar rutina')).toBeNull();
    press('Alex');
    expect(screen.getByRole('button', { name: '✓ Alex' })).toBeTruthy();
    press('Confirmar asignación');
    expect(saved()).toMatchObject({
      coachId: 'coach',
      studentId: 'alex',
      date: dateKey(),
      version: 1,
      snapshot: template,
    });
    // `toMatchObject` ignores extra keys, so the absence of a superseded assignment needs its own
    // check.
    expect(saved()).not.toHaveProperty('supersedes');
  });

  it('adapts load, repetitions and notes for the chosen student and date', () => {
    const { saved } = open({ routine: template });
    press('Sam');
    type('Fecha (AAAA-MM-DD)', '2024-02-29');
    // A decimal comma and a decimal point are both accepted: '2,5' is saved as 2.5.
    type('Carga personalizada (kg)', '2,5');
    type('Repeticiones personalizadas', '8.5');
    type('Notas para este alumno', 'Sin rebote');
    press('Confirmar asignación');
    expect(saved()).toMatchObject({ studentId: 'sam', date: '2024-02-29' });
    // The effort was not edited and must survive, as an edit replaces only the fields it names.
    expect(saved().snapshot.exercises[0]).toMatchObject({
      weight: 2.5,
      reps: 8.5,
      notes: 'Sin rebote',
      effort: 'RIR 2',
    });
    // The edits went into a clone made on opening, so the coach's template keeps its load of 40.
    expect(template.exercises[0].weight).toBe(40);
  });

  // The date is wrong as well, which fixes the order of the refusals: the entry message is the one
  // shown when both would apply.
  it.each([
    ['repetitions in exponent form', 'Repeticiones personalizadas', '1e2'],
    ['cleared repetitions of a repetition entry', 'Repeticiones personalizadas', ''],
    ['a load that is not a number', 'Carga personalizada (kg)', 'mucho'],
  ])('refuses %s with the entry message, even with a bad date', (_, label, text) => {
    const { save } = open({ routine: template });
    press('Alex');
    type(label, text);
    type('Fecha (AAAA-MM-DD)', '2024-02-30');
    press('Confirmar asignación');
    expect(screen.getByText(ENTRY)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  // A day that February lacks even in a leap year, a month without its leading zero, and 29
  // February in a common year.
  it.each(['2024-02-30', '2024-1-05', '2023-02-29'])('refuses the date %j', (date) => {
    const { save } = open({ routine: template });
    press('Sam');
    type('Fecha (AAAA-MM-DD)', date);
    press('Confirmar asignación');
    expect(screen.getByText('Fecha no válida. Usa AAAA-MM-DD.')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('reissues for the same student and date as the next version', () => {
    const { saved } = open({ routine: template, old: earlier });
    expect(screen.getByText('Personalizar asignación')).toBeTruthy();
    // Student and date identify what is being superseded, so both are locked: the date cannot be
    // edited and the student appears as plain text, with no button or search.
    expect(screen.getByLabelText('Fecha (AAAA-MM-DD)').props.editable).toBe(false);
    expect(screen.getByText('Sam')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Alex' })).toBeNull();
    expect(screen.queryByRole('button', { name: '✓ Sam' })).toBeNull();
    expect(screen.queryByLabelText('Buscar alumno')).toBeNull();
    press('Confirmar asignación');
    // The version is 2 + 1 = 3, and the new assignment gets an id of its own, leaving the old one
    // in place to be referred to.
    expect(saved()).toMatchObject({ studentId: 'sam', date: '2024-05-06', version: 3, supersedes: 'a2' });
    expect(saved().id).not.toBe('a2');
  });

  // 'SAM@' can match through the e-mail alone, as no name holds an @, and also shows that case is
  // ignored. Blank text filters nothing out.
  it.each([
    ['al', ['Alex']],
    ['SAM@', ['Sam']],
    ['  ', ['Alex', 'Sam']],
    ['zz', []],
  ])('finds students by name or e-mail with "%s"', (search, names) => {
    const emails = profiles.map((profile) => ({ ...profile, email: `${profile.name.toLowerCase()}@example.com` }));
    open({ routine: template }, emails);
    type('Buscar alumno', search);
    expect(['Alex', 'Sam'].filter((name) => screen.queryByRole('button', { name }))).toEqual(names);
  });

  it('gives each chosen student a copy of their own, in the order chosen, all in one save', () => {
    // Sam is preselected and Alex added afterwards, the reverse of the profile order, so the
    // expected batch follows the order of choosing.
    const { batch, save } = open({ routine: template, students: ['sam'], date: '2024-05-06' });
    expect(screen.getByRole('button', { name: '✓ Sam' })).toBeTruthy();
    expect(screen.getByLabelText('Fecha (AAAA-MM-DD)').props.value).toBe('2024-05-06');
    press('Alex');
    type('Carga personalizada (kg)', '50');
    press('Confirmar asignación');
    expect(save).toHaveBeenCalledTimes(1);
    expect(batch().map((made) => [made.studentId, made.date, made.version, made.snapshot.exercises[0].weight])).toEqual(
      [
        ['sam', '2024-05-06', 1, 50],
        ['alex', '2024-05-06', 1, 50],
      ],
    );
    expect(new Set(batch().map((made) => made.id)).size).toBe(2);
    // Equal contents are not enough: a shared snapshot would let a change to one student's copy
    // reach the other's.
    expect(batch()[0].snapshot).not.toBe(batch()[1].snapshot);
  });

  // The batch is built in full before `save` is called, so a refusal cannot leave some students
  // assigned and others not.
  it('a refusal stops every chosen student’s copy', () => {
    const { save } = open({ routine: template, students: ['sam', 'alex'] });
    type('Fecha (AAAA-MM-DD)', '2024-02-30');
    press('Confirmar asignación');
    expect(screen.getByText('Fecha no válida. Usa AAAA-MM-DD.')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('opened without a routine, offers the routines first, found by name, and starts from the chosen template', () => {
    const { saved } = open({ students: ['alex'] });
    expect(screen.getByRole('button', { name: 'Confirmar asignación' })).toBeDisabled();
    expect(screen.queryByLabelText('Carga personalizada (kg)')).toBeNull();
    type('Buscar rutina', 'TOR');
    expect(screen.queryByRole('button', { name: template.name })).toBeNull();
    press('Torso');
    type('Carga personalizada (kg)', '70');
    // Clearing the search brings the first template back into the list, where it was filtered out
    // by 'TOR'.
    type('Buscar rutina', '');
    press(template.name);
    expect(screen.getByLabelText('Carga personalizada (kg)').props.value).toBe('40');
    // Choosing a routine clones its template afresh, so returning to Torso discards the 70 typed
    // earlier and the save carries the template's own load.
    press('Torso');
    press('Confirmar asignación');
    expect(saved()).toMatchObject({ studentId: 'alex', snapshot: { id: 'r2', name: 'Torso' } });
    expect(saved().snapshot.exercises[0].weight).toBe(other.exercises[0].weight);
  });

  it('without students cannot confirm and says who to invite', () => {
    // Only the coach is left, so the student list is empty although a routine is ready.
    open({ routine: template }, [profiles[0]]);
    expect(screen.getByRole('button', { name: 'Confirmar asignación' })).toBeDisabled();
    expect(screen.getByText('Invita primero a un alumno y espera a que acepte.')).toBeTruthy();
  });

  it('closing stores nothing', () => {
    const { save, close } = open({ routine: template });
    press('Cerrar');
    expect(close).toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });
});
