/*
 * Drives the schedule dialog through its buttons and fields and checks the assignments it hands to
 * a mocked `save`. `open` renders it inside a shell that supplies `busy`, with a plain object as
 * the store, so no persistence is involved. The cases cover the order of the result, refusals
 * shown in the dialog, and a student choice that outlives the search.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { person, routineNamed as routine } from '../../test/records';
import { press, type } from '../../test/views/interactions';
import { EditorShell } from '../../test/views/shells';
import type { Assignment, Program, Routine } from '../domain';
import { dateKey } from '../domain';
import { ScheduleEditor } from './ScheduleEditor';

/**
 * Includes a coach so that the tests can show that only students are offered.
 */
const profiles = [person('coach', 'Dana', 'coach'), person('alex', 'Alex', 'student'), person('sam', 'Sam', 'student')];
/**
 * Counted from the start date, week 1 day 1 is 0 days on and week 2 day 3 is 7 + 2 = 9 days on.
 */
const base: Program = {
  id: 'p1',
  coachId: 'coach',
  name: 'Base',
  weeks: 2,
  days: [
    { week: 1, day: 1, routineId: 'r1' },
    { week: 2, day: 3, routineId: 'r1' },
  ],
};

function open(program: Program, routines: Routine[] = [routine('r1', 'Fuerza')], people = profiles) {
  const save = jest.fn();
  render(
    <EditorShell>
      {({ busy }) => (
        <ScheduleEditor
          store={{ state: { profiles: people, routines } }}
          program={program}
          busy={busy}
          close={jest.fn()}
          save={save}
        />
      )}
    </EditorShell>,
  );
  // `saved` reads the latest call, so use it only after a save: with no call yet it throws instead
  // of returning an empty list.
  return { save, saved: () => save.mock.calls.at(-1)[0] as Assignment[] };
}

const START = 'Fecha del día 1 (AAAA-MM-DD)';

describe('ScheduleEditor', () => {
  it('schedules every day for each student in the order chosen', () => {
    const { saved } = open(base);
    expect(screen.getByText('Asignar Base')).toBeTruthy();
    expect(screen.getByLabelText(START).props.value).toBe(dateKey());
    expect(
      screen.getByText('2 sesiones por alumno. Cada alumno recibe su propia copia; se guardan todas o ninguna.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Asignar programa completo' })).toBeDisabled();
    press('Sam');
    press('Alex');
    expect(screen.getByRole('button', { name: '✓ Sam' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(START), '2024-03-28');
    press('Asignar programa completo');
    // Students come in the order pressed, Sam before Alex, each with the whole program. Nine days
    // after 28 March is 6 April, so the dates also cross a month's end.
    expect(saved().map((a) => [a.studentId, a.date])).toEqual([
      ['sam', '2024-03-28'],
      ['sam', '2024-04-06'],
      ['alex', '2024-03-28'],
      ['alex', '2024-04-06'],
    ]);
  });

  it('choosing a student again removes them', () => {
    const { saved } = open(base);
    press('Sam');
    press('Alex');
    // A chosen student's button carries the tick in its accessible name, so it has to be pressed
    // under that name.
    press('✓ Sam');
    expect(screen.getByRole('button', { name: 'Sam' })).toBeTruthy();
    press('Asignar programa completo');
    expect(saved().map((a) => a.studentId)).toEqual(['alex', 'alex']);
  });

  // One case per source of refusal: 2023 is not a leap year, so 29 February does not exist, and
  // the routine id "gone" matches nothing in the store.
  it.each([
    ['a start that is not a date', base, '2023-02-29', 'Fecha no válida.'],
    [
      'a routine deleted from the data set',
      { ...base, days: [{ week: 1, day: 1, routineId: 'gone' }] },
      '2024-03-28',
      'Una rutina del programa no está disponible.',
    ],
  ])('refuses %s in its own line and stores nothing', (_, program, start, message) => {
    const { save } = open(program);
    press('Alex');
    fireEvent.changeText(screen.getByLabelText(START), start);
    press('Asignar programa completo');
    expect(screen.getByText(message)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('without students offers nobody and never schedules', () => {
    // Passing `undefined` keeps the default routines, so the lack of students is the one thing
    // that differs.
    open(base, undefined, [profiles[0]]);
    expect(screen.queryByRole('button', { name: 'Dana' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Asignar programa completo' })).toBeDisabled();
  });

  it('finds students by name as one types and keeps the chosen ones while the search hides them', () => {
    const { saved } = open(base);
    type('Buscar alumno', 'sa');
    expect(screen.queryByRole('button', { name: 'Alex' })).toBeNull();
    press('Sam');
    type('Buscar alumno', 'alex');
    press('Alex');
    expect(screen.queryByRole('button', { name: '✓ Sam' })).toBeNull();
    press('Asignar programa completo');
    // Each student has two assignments; the Set reduces them to one id each and keeps the order of
    // first appearance.
    expect([...new Set(saved().map((a) => a.studentId))]).toEqual(['sam', 'alex']);
  });
});
