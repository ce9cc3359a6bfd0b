/*
 * Exercises the program editor through its rendered screen, inside a shell that supplies `run` and
 * `busy`. `open` renders it with a small store and gives access to what was saved, `plan` fills a
 * cell as a user would, and `planned` reads the grid back from the accessible names of its cells.
 * The tests therefore depend on the Spanish labels, which have to change together with the
 * editor's. The image picker is a fake whose latest props a test can read and call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { latestPicker } from '../../test/fakes/media';
import { routineNamed as routine } from '../../test/records';
import { press, type } from '../../test/views/interactions';
import { EditorShell } from '../../test/views/shells';
import type { Program, Routine } from '../domain';
import { ProgramEditor } from './ProgramEditor';

// Jest moves this call above the imports, so the factory has to load the fake with `require`
// instead of using an imported name.
jest.mock('../media/ImagePicker', () => require('../../test/fakes/media'));

const routines = [routine('r1', 'Fuerza'), routine('r2', 'Movilidad')];
/**
 * Four weeks give the 28 cells (4 × 7) counted below. Without a name or days it cannot be saved
 * until a test fills it.
 */
const fresh: Program = { id: 'p-new', coachId: 'coach', name: '', weeks: 4, days: [] };
/**
 * One text answers for the name, the weeks and the days.
 */
const PROGRAM = 'Añade un nombre, semanas válidas y sesiones dentro del programa.';

/**
 * By default the store is in demo mode and holds no programs, which makes the opened program a new
 * one.
 */
function open(program: Program, { list = routines as Routine[], mode = 'demo', stored = [] as Program[] } = {}) {
  const save = jest.fn();
  render(
    <EditorShell>
      {({ run, busy }) => (
        <ProgramEditor
          store={{ mode, state: { routines: list, programs: stored } }}
          run={run}
          program={program}
          busy={busy}
          close={jest.fn()}
          save={save}
        />
      )}
    </EditorShell>,
  );
  // `saved` reads the mock when called, so it returns the latest save; it throws if nothing was
  // saved yet.
  return { save, saved: () => save.mock.calls.at(-1)[0] as Program };
}

/** Opens a cell's routine choice and picks the routine. */
const plan = (week: number, day: number, name: string) => {
  // The pattern stops at the colon, so it finds the cell whether it is empty or full, and its
  // start anchor leaves out "Quitar Semana …".
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Semana ${week} · día ${day}:`) }));
  // The choice sits above the body, before the cells that may name the routine too.
  press(name, 0);
};

/** The grid's cells by their accessible names, those that hold a routine. */
const planned = () =>
  screen
    .getAllByRole('button', { name: /^Semana \d+ · día \d:/ })
    .map((cell) => cell.props.accessibilityLabel as string)
    .filter((name) => !name.endsWith('elegir rutina'));

describe('ProgramEditor', () => {
  it('titles a new program "Nuevo programa" and a stored one "Editar programa"', () => {
    open(fresh);
    expect(screen.getByText('Nuevo programa')).toBeTruthy();
    screen.unmount();
    // The same program now counts as stored, because the title depends on its id being in the
    // store.
    open(fresh, { stored: [fresh] });
    expect(screen.getByText('Editar programa')).toBeTruthy();
  });

  it('shows the weeks as rows of seven days, fills cells from a search, empties one and saves', () => {
    const { saved } = open(fresh);
    type('Nombre del programa', 'Base');
    expect(screen.getAllByRole('button', { name: /^Semana \d+ · día \d:/ })).toHaveLength(28);
    // The last cell is filled first so that the final check can tell the saved order from the
    // grid's order.
    plan(4, 7, 'Fuerza');
    fireEvent.press(screen.getByRole('button', { name: 'Semana 1 · día 2: elegir rutina' }));
    expect(screen.getByText('Semana 1 · día 2')).toBeTruthy();
    // Lower-case "movi" still finds "Movilidad".
    type('Buscar rutina', 'movi');
    // Only the cell of week 4 still names Fuerza: the search left it out of the choice.
    expect(screen.getAllByRole('button', { name: 'Fuerza' })).toHaveLength(1);
    press('Movilidad', 0);
    // Choosing a routine also closes the panel, so its title is gone.
    expect(screen.queryByText('Semana 1 · día 2')).toBeNull();
    plan(1, 3, 'Fuerza');
    // A full cell changes its routine in its place.
    plan(4, 7, 'Movilidad');
    // The names come in grid order, row by row, whatever the order in which the cells were filled.
    expect(planned()).toEqual([
      'Semana 1 · día 2: Movilidad',
      'Semana 1 · día 3: Fuerza',
      'Semana 4 · día 7: Movilidad',
    ]);
    press('Quitar Semana 1 · día 3');
    press('Guardar programa');
    // The saved days keep the order of planning: week 4 stays first although its routine was
    // changed later.
    expect(saved()).toEqual({
      ...fresh,
      name: 'Base',
      days: [
        { week: 4, day: 7, routineId: 'r2' },
        { week: 1, day: 2, routineId: 'r2' },
      ],
    });
  });

  it('copies a week onto the next by default, or onto the weeks chosen, replacing what they held', () => {
    const { saved } = open({ ...fresh, name: 'Base' });
    plan(1, 1, 'Fuerza');
    plan(1, 4, 'Movilidad');
    plan(3, 2, 'Fuerza');
    press('Copiar semana 1');
    expect(screen.getByText('Copiar semana 1 en:')).toBeTruthy();
    // Week 2 is already ticked, being the week after the copied one.
    expect(screen.getByRole('button', { name: '✓ Semana 2' })).toBeTruthy();
    press('Semana 3');
    press('Copiar');
    // Week 3 held only Fuerza on day 2. That entry is gone, because a copy replaces the target
    // week instead of adding to it.
    expect(planned()).toEqual([
      'Semana 1 · día 1: Fuerza',
      'Semana 1 · día 4: Movilidad',
      'Semana 2 · día 1: Fuerza',
      'Semana 2 · día 4: Movilidad',
      'Semana 3 · día 1: Fuerza',
      'Semana 3 · día 4: Movilidad',
    ]);
    press('Copiar semana 3');
    // Week 4 was the default target; pressing it again takes it out, and with no target left the
    // copy is disabled.
    press('✓ Semana 4');
    expect(screen.getByRole('button', { name: 'Copiar' })).toBeDisabled();
    press('Cancelar');
    expect(screen.queryByText('Copiar semana 3 en:')).toBeNull();
    press('Guardar programa');
    // Two days in each of three weeks; the cancelled copy added nothing.
    expect(saved().days).toHaveLength(6);
  });

  it.each([
    ['weeks lowered below a planned day', '3'],
    ['53 weeks', '53'],
    ['weeks written with a comma', '4,5'],
  ])('refuses %s until corrected', (_, weeks) => {
    // The day in week 4 is what makes 3 weeks too few. The other two values fail by themselves,
    // one above 52 and one not whole.
    const { save } = open({ ...fresh, name: 'Base', days: [{ week: 4, day: 1, routineId: 'r1' }] });
    type('Número de semanas (1–52)', weeks);
    // The refused text stays in the field as typed, so it can be corrected.
    expect(screen.getByLabelText('Número de semanas (1–52)').props.value).toBe(weeks);
    press('Guardar programa');
    expect(screen.getByText(PROGRAM)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    type('Número de semanas (1–52)', '4');
    press('Guardar programa');
    expect(save).toHaveBeenCalled();
  });

  it('refuses a program without days or name', () => {
    const { save } = open({ ...fresh, name: 'Base' });
    press('Guardar programa');
    expect(screen.getByText(PROGRAM)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('shows a day whose routine is gone without a name, and says to create a routine when there is none', () => {
    open({ ...fresh, days: [{ week: 1, day: 1, routineId: 'gone' }] }, { list: [] });
    // The name is empty but the cell still counts as full, since it does not end in "elegir
    // rutina".
    expect(planned()).toEqual(['Semana 1 · día 1: ']);
    fireEvent.press(screen.getByRole('button', { name: 'Semana 1 · día 2: elegir rutina' }));
    expect(screen.getByText('Crea primero una rutina en Rutinas.')).toBeTruthy();
  });

  it('keeps showing a week beyond the lowered weeks, so the day the save refuses can be removed', () => {
    const { save } = open({ ...fresh, name: 'Base', days: [{ week: 4, day: 1, routineId: 'r1' }] });
    type('Número de semanas (1–52)', '2');
    // With 2 weeks set, the grid still reaches week 4 because a day is planned there.
    expect(planned()).toEqual(['Semana 4 · día 1: Fuerza']);
    press('Quitar Semana 4 · día 1');
    // A program needs at least one day, so a valid one replaces the day just removed.
    plan(2, 1, 'Fuerza');
    press('Guardar programa');
    expect(save).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /^Semana 3/ })).toBeNull();
  });

  it('uploads covers only in live mode and keeps edits made during the upload', () => {
    const { saved } = open({ ...fresh, days: [{ week: 1, day: 1, routineId: 'r1' }] }, { mode: 'live' });
    // Taken before the name is typed, so its `onChange` belongs to an earlier render, as with a
    // slow upload. The name survives only if the path is merged into the latest draft.
    const picker = latestPicker();
    expect([picker.live, picker.label]).toEqual([true, 'Portada de el programa']);
    type('Nombre del programa', 'Base');
    act(() => picker.onChange('coach/cover.png'));
    press('Guardar programa');
    expect(saved()).toMatchObject({ name: 'Base', mediaPath: 'coach/cover.png' });
  });
});
