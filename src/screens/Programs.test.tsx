/*
 * Mounts the program list on a small store and checks the texts, the picture and the callbacks of
 * its buttons. open does the mounting and returns the edit and schedule mocks, so a test can press
 * a button and compare what the callback received.
 */
import { render, screen } from '@testing-library/react-native';
import { press } from '../../test/views/interactions';
import type { Program } from '../domain';
import { coachId, demoState } from '../domain';
import { Programs } from './Programs';

// The replacement prints label and exercise name as text, which lets the tests read which exercise
// is pictured.
jest.mock('../media/MediaImage', () => require('../../test/fakes/media'));

const { routines } = demoState();
/**
 * Two sessions in week 1 share one routine, so the summary reads 4 weeks and 2 sessions. A days
 * value in change replaces the whole list and is not merged.
 */
const program = (change: Partial<Program> = {}): Program => ({
  id: 'p1',
  coachId,
  name: 'Base',
  weeks: 4,
  days: [
    { week: 1, day: 1, routineId: routines[0].id },
    { week: 1, day: 3, routineId: routines[0].id },
  ],
  ...change,
});

function open(programs: Program[]) {
  const edit = jest.fn();
  const schedule = jest.fn();
  render(
    <Programs
      store={{ state: { programs, routines, exercises: [] }, userId: coachId }}
      edit={edit}
      schedule={schedule}
    />,
  );
  return { edit, schedule };
}

describe('Programs', () => {
  it('shows each program with its weeks, sessions and the picture of its first routine', () => {
    open([program()]);
    expect(screen.getByText('4 semanas · 2 sesiones')).toBeTruthy();
    // The expected name is computed, not written out: the first exercise of the routine with
    // repetitions above zero.
    const pictured = routines[0].exercises.find((entry) => entry.reps > 0)?.name;
    expect(screen.getByText(`imagen Portada de Base · ${pictured}`)).toBeTruthy();
  });

  it('pictures nothing when the first routine is gone', () => {
    // No routine has this id, so the text ends right after the separator.
    open([program({ days: [{ week: 1, day: 1, routineId: 'gone' }] })]);
    expect(screen.getByText('imagen Portada de Base · ')).toBeTruthy();
  });

  it('opens a new program, the program for editing and for scheduling', () => {
    const existing = program();
    const { edit, schedule } = open([existing]);
    press('Nuevo programa');
    expect(edit.mock.calls[0][0]).toMatchObject({ coachId, name: '', weeks: 4, days: [] });
    press('Editar programa');
    // edit was already called once for the new program, hence the check of the last call only.
    expect(edit).toHaveBeenLastCalledWith(existing);
    press('Planificar para alumnos');
    expect(schedule).toHaveBeenCalledWith(existing);
  });

  it('says how to start without programs', () => {
    open([]);
    expect(screen.getByText('Crea un programa a partir de tus rutinas.')).toBeTruthy();
  });
});
