/*
 * Drives the program editor through its visible labels and buttons, and checks both the message
 * shown and the program handed to save. Each case mounts its own editor inside a shell that
 * supplies run and busy, edits it, then reads the screen or the recorded save call. The image
 * picker is replaced by a fake, so a finished cover upload is played out by calling the picker's
 * own callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { latestPicker } from '../../test/fakes/media';
import { routineNamed as routine } from '../../test/records';
import { press, type } from '../../test/views/interactions';
import { EditorShell } from '../../test/views/shells';
import type { Program, Routine } from '../domain';
import { ProgramEditor } from './ProgramEditor';

// Jest hoists this call above the imports, so the factory loads the fake with its own require
// instead of using an imported name.
jest.mock('../media/ImagePicker', () => require('../../test/fakes/media'));

const routines = [routine('r1', 'Fuerza'), routine('r2', 'Movilidad')];
const fresh: Program = { id: 'p-new', coachId: 'coach', name: '', weeks: 4, days: [] };
const DAY = 'Revisa semana y día.';
const PROGRAM = 'Añade un nombre, semanas válidas y sesiones dentro del programa.';

function open(program: Program, { list = routines as Routine[], mode = 'demo' } = {}) {
  const save = jest.fn();
  render(
    <EditorShell>
      {({ run, busy }) => (
        <ProgramEditor
          store={{ mode, state: { routines: list } }}
          run={run}
          program={program}
          busy={busy}
          close={jest.fn()}
          save={save}
        />
      )}
    </EditorShell>,
  );
  // The last call is looked up when saved is invoked, so it must follow a successful save; with no
  // call recorded the index throws.
  return { save, saved: () => save.mock.calls.at(-1)[0] as Program };
}

const addDay = (week: string, day: string) => {
  type('Semana', week);
  type('Día (1–7)', day);
  press('Añadir sesión al programa');
};

describe('ProgramEditor', () => {
  it.each([
    ['5', '1'],
    ['0', '1'],
    ['1.5', '1'],
    ['1', '0'],
    ['1', '8'],
  ])('refuses week %j day %j of a 4-week program', (week, day) => {
    open(fresh);
    addDay(week, day);
    expect(screen.getByText(DAY)).toBeTruthy();
    expect(screen.queryByText(/^Semana \d/)).toBeNull();
  });

  it('adds days in the order given, with their routine names, and saves', () => {
    const { saved } = open(fresh);
    expect(screen.getByText('Editar programa')).toBeTruthy();
    type('Nombre del programa', 'Base');
    addDay('5', '1');
    addDay('4', '7');
    // The accepted day has cleared the refusal left by week 5.
    expect(screen.queryByText(DAY)).toBeNull();
    press('Movilidad');
    addDay('1', '2');
    addDay('1', '2');
    expect(screen.getByText('Semana 4 · día 7 · Fuerza')).toBeTruthy();
    expect(screen.getAllByText('Semana 1 · día 2 · Movilidad')).toHaveLength(2);
    // The rows are now week 4, week 1 and week 1 again; index 2 removes just the second of the
    // identical pair, since removal goes by position.
    fireEvent.press(screen.getAllByRole('button', { name: 'Quitar día' })[2]);
    press('Guardar programa');
    expect(saved()).toEqual({
      ...fresh,
      name: 'Base',
      days: [
        { week: 4, day: 7, routineId: 'r1' },
        { week: 1, day: 2, routineId: 'r2' },
      ],
    });
  });

  it.each([
    ['weeks lowered below a planned day', '3'],
    ['53 weeks', '53'],
    ['weeks written with a comma', '4,5'],
  ])('refuses %s until corrected', (_, weeks) => {
    // The planned day sits in week 4, so 3 weeks is too few and the 4 typed later is enough to
    // save.
    const { save } = open({ ...fresh, name: 'Base', days: [{ week: 4, day: 1, routineId: 'r1' }] });
    type('Número de semanas (1–52)', weeks);
    expect(screen.getByLabelText('Número de semanas (1–52)').props.value).toBe(weeks);
    press('Guardar programa');
    expect(screen.getByText(PROGRAM)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    type('Número de semanas (1–52)', '4');
    press('Guardar programa');
    expect(save).toHaveBeenCalled();
  });

  it('refuses a program without days or name', () => {
    // The name is filled in, so the empty day list alone causes the refusal.
    const { save } = open({ ...fresh, name: 'Base' });
    press('Guardar programa');
    expect(screen.getByText(PROGRAM)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('shows a day whose routine is gone without a name, and cannot add days without routines', () => {
    open({ ...fresh, days: [{ week: 1, day: 1, routineId: 'gone' }] }, { list: [] });
    expect(screen.getByText('Semana 1 · día 1 · ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Añadir sesión al programa' })).toBeDisabled();
  });

  it('uploads covers only in live mode and keeps edits made during the upload', () => {
    const { saved } = open({ ...fresh, days: [{ week: 1, day: 1, routineId: 'r1' }] }, { mode: 'live' });
    const picker = latestPicker();
    expect([picker.live, picker.label]).toEqual([true, 'Portada de el programa']);
    type('Nombre del programa', 'Base');
    // This picker was captured before the name was typed, so its callback belongs to an earlier
    // render; the name survives because the path is merged into the current draft.
    act(() => picker.onChange('coach/cover.png'));
    press('Guardar programa');
    expect(saved()).toMatchObject({ name: 'Base', mediaPath: 'coach/cover.png' });
  });
});
