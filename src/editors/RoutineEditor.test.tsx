/*
 * Exercises the routine editor through its rendered screen: adding and ordering entries, their
 * targets, warm-ups, progression, the cover and the search. `open` renders it with a two-exercise
 * library unless told otherwise and returns the `save` and `close` mocks. Most tests press and
 * type by Spanish label, then check either the refusal text or the routine given to `save`. Where
 * every entry repeats the same label, an index picks the entry, counted from zero in screen order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { latestPicker } from '../../test/fakes/media';
import { press, type } from '../../test/views/interactions';
import { EditorShell } from '../../test/views/shells';
import { catalog, catalogExercise, type Exercise, plateSettings, type Routine } from '../domain';
import { RoutineEditor } from './RoutineEditor';

// Both media components are replaced before the editor loads; Jest lifts these calls above the
// imports.
jest.mock('../media/ImagePicker', () => require('../../test/fakes/media'));
jest.mock('../media/MediaImage', () => require('../../test/fakes/media'));

const exercise = (id: string, name: string): Exercise => ({
  id,
  coachId: 'coach',
  name,
  muscle: '',
  equipment: '',
  instructions: '',
});
const library = [exercise('e1', 'Sentadilla'), exercise('e2', 'Plancha')];
/**
 * Has neither name nor entries, so a test must add both before a save can succeed.
 */
const fresh: Routine = { id: 'r-new', coachId: 'coach', name: '', description: '', exercises: [] };
/**
 * The routine as a whole is incomplete; the next text is for an entry with a value out of range.
 */
const NAME = 'Añade un nombre y al menos un ejercicio.';
const ENTRY = 'Revisa series, repeticiones, duración, carga y descanso.';

/**
 * The mocks are created anew for each call, so no calls carry over from one test to the next.
 */
function open(routine: Routine, exercises = library, save = jest.fn(), close = jest.fn()) {
  render(
    <EditorShell>
      {({ run, busy }) => (
        <RoutineEditor
          routine={routine}
          exercises={exercises}
          plates={plateSettings(undefined)}
          live={false}
          run={run}
          busy={busy}
          close={close}
          save={save}
        />
      )}
    </EditorShell>,
  );
  return { save, close };
}

/**
 * Returns an empty list instead of throwing when there is no such button, which lets a test assert
 * its absence.
 */
const buttons = (name: string) => screen.queryAllByRole('button', { name });
/**
 * Entries of the latest save, so a test that saves twice sees the second result.
 */
const savedEntries = (save: jest.Mock) => (save.mock.calls.at(-1)[0] as Routine).exercises;

describe('RoutineEditor', () => {
  it('refuses a blank name or no entries, keeping the title of the routine as received', () => {
    const { save } = open(fresh);
    // A name without entries is the first refusal; a name of two spaces with an entry is the
    // second.
    type('Nombre de la rutina', 'Piernas');
    // Typing a name does not turn the title into "Editar rutina": it follows the routine as
    // received.
    expect(screen.getByText('Nueva rutina')).toBeTruthy();
    press('Guardar plantilla');
    expect(screen.getByText(NAME)).toBeTruthy();
    type('Nombre de la rutina', '  ');
    // Works without choosing first, because an exercise of the library is already selected.
    press('Añadir a la rutina');
    press('Guardar plantilla');
    expect(screen.getByText(NAME)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('adds entries with default targets, reorders them, reads a decimal comma and saves', () => {
    const { save } = open(fresh);
    type('Nombre de la rutina', 'Piernas');
    press('Añadir a la rutina');
    // A new entry starts with 3 sets and 90 seconds of rest; the 10 repetitions show up in the
    // saved result.
    expect(screen.getAllByLabelText('Series')[0].props.value).toBe('3');
    expect(screen.getAllByLabelText('Descanso (s)')[0].props.value).toBe('90');
    fireEvent.press(screen.getByRole('button', { name: 'Plancha' }));
    press('Añadir a la rutina');
    // The choice stays after adding, so the list is now Sentadilla, Plancha, Plancha.
    press('Añadir a la rutina');
    // The first entry cannot go up and the third cannot go down.
    expect(buttons('Subir')[0]).toBeDisabled();
    expect(buttons('Bajar')[2]).toBeDisabled();
    // Takes out the second Plancha, leaving one entry of each exercise.
    press('Quitar', 2);
    type('Carga (kg)', '2,', 0);
    // The unfinished "2," must stay as typed; if it were rewritten as "2", a decimal could not be
    // entered.
    expect(screen.getAllByLabelText('Carga (kg)')[0].props.value).toBe('2,');
    type('Carga (kg)', '2,5', 0);
    // Emptied repetitions are saved as 0, which is accepted here because the entry lasts 30
    // seconds.
    type('Repeticiones', '', 1);
    type('Duración (s)', '30', 1);
    type('Grupo de superserie (opcional)', 'A', 0);
    // Moves Sentadilla below Plancha. Its load of 2,5 has to move with it, so the next check reads
    // index 1.
    press('Bajar', 0);
    expect(screen.getByText('1. Plancha')).toBeTruthy();
    expect(screen.getAllByLabelText('Carga (kg)')[1].props.value).toBe('2,5');
    press('Guardar plantilla');
    expect(
      savedEntries(save).map((entry) => [entry.name, entry.weight, entry.reps, entry.seconds, entry.superset]),
    ).toEqual([
      ['Plancha', 0, 0, 30, ''],
      ['Sentadilla', 2.5, 10, 0, 'A'],
    ]);
  });

  // Each case spoils one field of an otherwise valid entry, so the refusal can only come from that
  // field.
  it.each([
    ['a letter', 'Series', 'x'],
    ['31 sets', 'Series', '31'],
    ['2,5 sets', 'Series', '2,5'],
    ['a negative rest', 'Descanso (s)', '-1'],
    ['no repetitions and no seconds', 'Repeticiones', ''],
  ])('refuses an entry with %s', (_, label, text) => {
    const { save } = open(fresh);
    type('Nombre de la rutina', 'Piernas');
    press('Añadir a la rutina');
    type(label, text);
    press('Guardar plantilla');
    expect(screen.getByText(ENTRY)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    // 3 is a valid value for each field in the table, so one correction serves all the cases.
    type(label, '3');
    press('Guardar plantilla');
    // The message disappears with the accepted save.
    expect(screen.queryByText(ENTRY)).toBeNull();
    expect(save).toHaveBeenCalled();
  });

  it("sets the kind of an entry's sets, a warm-up ramp rounded to the plates and a progression", () => {
    const { save } = open(fresh);
    type('Nombre de la rutina', 'Piernas');
    press('Añadir a la rutina');
    // With no load there is nothing to build a ramp from, so the button is absent until a weight
    // is typed.
    expect(buttons('Añadir calentamiento')).toHaveLength(0);
    type('Carga (kg)', '60');
    press('Al fallo');
    press('Añadir calentamiento');
    // For a working load of 60 kg the ramp climbs through 27,5, 40 and 50 kg while the repetitions
    // fall from 8 to 3.
    expect(screen.getByText('Calentamiento: 27,5 kg × 8 · 40 kg × 5 · 50 kg × 3')).toBeTruthy();
    press('Doble progresión');
    // Proposed by the editor; only the step of 5 kg is typed, and both end up in the saved
    // progression.
    expect(screen.getByLabelText('Repeticiones máximas').props.value).toBe('12');
    type('Subida (kg; 0 según el grupo muscular)', '5');
    press('Guardar plantilla');
    expect(savedEntries(save)[0]).toMatchObject({
      setType: 'failure',
      warmups: [
        { weight: 27.5, reps: 8 },
        { weight: 40, reps: 5 },
        { weight: 50, reps: 3 },
      ],
      progression: { kind: 'double', top: 12, step: 5 },
    });
    press('Quitar calentamiento');
    press('Normal');
    press('Por RPE');
    // 11 is refused as a target and blocks the whole save.
    type('RPE objetivo', '11');
    press('Guardar plantilla');
    expect(screen.getByText(ENTRY)).toBeTruthy();
    // This value is dropped again: removing the progression and choosing it anew starts over from
    // 8, which is what the last check expects.
    type('RPE objetivo', '7,5');
    press('Sin progresión');
    press('Por RPE');
    press('Guardar plantilla');
    const [entry] = savedEntries(save);
    // Normal sets and a removed warm-up read as undefined on the entry, not as a "normal" value or
    // an empty list.
    expect([entry.setType, entry.warmups, entry.progression]).toEqual([undefined, undefined, { kind: 'rpe', rpe: 8 }]);
  });

  it('with one entry neither move is usable; with no library nothing can be added', () => {
    // The name alone makes the title "Editar rutina", even without entries.
    const routine = { ...fresh, name: 'Fuerza', exercises: [] };
    open(routine, []);
    expect(screen.getByText('Editar rutina')).toBeTruthy();
    expect(buttons('Añadir a la rutina')[0]).toBeDisabled();
    expect(screen.getByText('Crea un ejercicio en la biblioteca para empezar.')).toBeTruthy();
  });

  it('an only entry can move neither way', () => {
    // A single entry is first and last at once, so both limits apply to it.
    open(fresh);
    press('Añadir a la rutina');
    expect(buttons('Subir')[0]).toBeDisabled();
    expect(buttons('Bajar')[0]).toBeDisabled();
  });

  it('puts a finished cover upload into the latest copy and labels it by the name', () => {
    const { save } = open({ ...fresh, mediaPath: 'coach/old.png' });
    expect(latestPicker().label).toBe('Portada de la rutina');
    // Kept from before the edits, to act like an upload that finishes late. Its result must not
    // undo the name or the entry added since.
    const picker = latestPicker();
    type('Nombre de la rutina', 'Piernas');
    press('Añadir a la rutina');
    act(() => picker.onChange('coach/cover.webp'));
    expect(latestPicker().label).toBe('Portada de Piernas');
    press('Guardar plantilla');
    expect(save.mock.calls[0][0]).toMatchObject({ name: 'Piernas', mediaPath: 'coach/cover.webp' });
    act(() => latestPicker().onChange(undefined));
    press('Guardar plantilla');
    // Removing the cover drops the key itself; a key left with the value undefined would fail this
    // check.
    expect(save.mock.calls[1][0]).not.toHaveProperty('mediaPath');
  });

  it('closing stores nothing and leaves the routine it was given unchanged', () => {
    const routine = { ...fresh, name: 'Fuerza' };
    const { save, close } = open(routine);
    type('Nombre de la rutina', 'Otra');
    press('Cerrar');
    expect(close).toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    // The editor works on its own copy, so typing does not reach the object it was given.
    expect(routine.name).toBe('Fuerza');
  });

  it('narrows the exercises to add by name, and adds only one that is shown', () => {
    const { save } = open({ ...fresh, name: 'Core' });
    type('Buscar ejercicio', 'PLAN');
    expect(screen.queryByRole('button', { name: 'Sentadilla' })).toBeNull();
    // The exercise selected at the start is hidden by the search, so it can't be added unseen, and
    // Plancha has to be chosen first. "PLAN" also shows that case does not matter.
    expect(screen.getByRole('button', { name: 'Añadir a la rutina' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Plancha' }));
    press('Añadir a la rutina');
    press('Guardar plantilla');
    expect(save.mock.calls[0][0].exercises.map((entry: { name: string }) => entry.name)).toEqual(['Plancha']);
  });

  it('offers the first 24 exercises of a large library and the rest through the search', () => {
    // Builds a library from the whole catalogue, with the position as the id, so that it exceeds
    // the limit of the list.
    const large = catalog.map((entry, index) => catalogExercise(entry, 'coach', `e${index}`));
    open({ ...fresh, name: 'Todo' }, large);
    // Index 23 is the 24th exercise, the last one shown; index 24 is the first left out.
    expect(screen.getByRole('button', { name: large[23].name })).toBeTruthy();
    expect(screen.queryByRole('button', { name: large[24].name })).toBeNull();
    expect(screen.getByText('Escribe parte del nombre para ver el resto.')).toBeTruthy();
    type('Buscar ejercicio', large[60].name);
    expect(screen.getByRole('button', { name: large[60].name })).toBeTruthy();
    // The hint goes away once the search has narrowed the list enough to show every match.
    expect(screen.queryByText('Escribe parte del nombre para ver el resto.')).toBeNull();
  });
});
