/*
 * Checks the calendar's week view for coaches and students against a demo store with the clock
 * fixed on a Friday. Most tests render it through one helper and compare the day headings and
 * names from top to bottom, which shows at once which days are visible and whose sessions they
 * hold. The remaining tests replace the store's history read to follow what an older week asks for
 * and what is shown meanwhile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { archiveHolding } from '../../test/store/archived';
import { demoStoreAs } from '../../test/store/demo';
import { press, type } from '../../test/views/interactions';
import { assignRoutine, coachId, startWorkout, studentId, updateWorkout } from '../domain';
import { Calendar } from './Calendar';

// A day and month below ten, so that a date typed without leading zeros differs from its key.
beforeEach(() => {
  // The demo dates and the expected headings hang on this day, Friday 6 March 2026. The three
  // timer functions stay real so that promises and waiting helpers can still settle while the date
  // stands still.
  jest.useFakeTimers({ now: new Date('2026-03-06T10:00:00'), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
});

afterEach(() => {
  // Without this the fixed clock would stay in force after the test.
  jest.useRealTimers();
});

/**
 * The callbacks are returned as mocks, so a test can check what the calendar hands over without
 * any navigation. The narrow layout is the default.
 */
async function showCalendar(userId: string, wide = false) {
  const store = await demoStoreAs(userId);
  const start = jest.fn();
  const detail = jest.fn();
  const assign = jest.fn();
  render(<Calendar store={store} start={start} detail={detail} assign={assign} wide={wide} />);
  return { store, start, detail, assign };
}

const FIELD = 'Filtrar fecha (AAAA-MM-DD; vacío para todas)';

/**
 * The anchors make it match a lone day such as "mié, 4 mar" but not the week's range "lun, 23 feb
 * – dom, 1 mar".
 */
const DAY = /^[a-záé]{3}, \d+ [a-z]{3}$/;

/** Day headings and students' names, top to bottom, from the first day on (the student filter names them too). */
function lines(): string[] {
  const all = screen.queryAllByText(/^(Alex|Sam)$|^[a-záé]{3}, \d+ [a-z]{3}$/).map((line) => line.props.children);
  // The student filter's names come before the first heading and are cut off. For Alex, Sam, "vie,
  // 6 mar", Alex the index is 2 and the last two remain. With no heading at all the result is
  // empty instead of the filter's names.
  const first = all.findIndex((text) => DAY.test(text));
  return first < 0 ? [] : all.slice(first);
}

const typeDate = (text: string) => type(FIELD, text);

/**
 * Holds only the days with sessions. Its first two entries, Wednesday and Alex, are the part used
 * below to build the unfolded week.
 */
const THIS_WEEK = ['mié, 4 mar', 'Alex', 'vie, 6 mar', 'Alex', 'Sam'];
/** The week from today on, as a phone opens it: the days before today are folded away. */
const FROM_TODAY = ['vie, 6 mar', 'Alex', 'Sam', 'sáb, 7 mar', 'dom, 8 mar'];

test('a coach opens on this week at today, unfolds the days before and filters by student', async () => {
  const { store } = await showCalendar(coachId);
  expect(screen.getByText('Sesiones de la semana.')).toBeTruthy();
  expect(lines()).toEqual(FROM_TODAY);
  press('Ver días anteriores');
  // The unfolded week runs from Monday 2 to Sunday 8 March: three folded days return, with
  // Wednesday's session among them, and today onwards follows unchanged.
  expect(lines()).toEqual(['lun, 2 mar', 'mar, 3 mar', ...THIS_WEEK.slice(0, 2), 'jue, 5 mar', ...FROM_TODAY]);
  expect(screen.getByText('Fuerza · cuerpo completo · COMPLETADA · V1')).toBeTruthy();
  press('Sam');
  // Day headings are dropped because days without sessions keep theirs; only the names show the
  // effect of the filter.
  expect(lines().filter((line) => !DAY.test(line))).toEqual(['Sam']);
  press('Todos');
  // Filtering changes the view only, so the store still holds all three assignments.
  expect(store.state.assignments).toHaveLength(3);
  expect(screen.queryByRole('button', { name: 'Entrenar' })).toBeNull();
});

/** The names of the students with a session in the week shown. */
const names = () => lines().filter((line) => !DAY.test(line));

test('the week moves back and forth without touching the date field, follows a typed date and "Hoy"', async () => {
  await showCalendar(coachId);
  expect(screen.getByRole('button', { name: 'Semana anterior' })).toBeTruthy();
  press('Semana anterior');
  expect(screen.getByText('No hay sesiones con estos filtros.')).toBeTruthy();
  // The previous week crosses a month boundary, from 23 February to 1 March.
  expect(screen.getByText('lun, 23 feb – dom, 1 mar')).toBeTruthy();
  // A week that does not hold today shows all of its days.
  expect(lines().filter((line) => DAY.test(line))).toHaveLength(7);
  expect(screen.getByLabelText(FIELD).props.value).toBe('');
  press('Semana siguiente');
  expect(lines()).toEqual(FROM_TODAY);
  expect(screen.getByLabelText(FIELD).props.value).toBe('');
  // 10 March falls in the following week, 9 to 15 March, which has no sessions.
  typeDate('2026-03-10');
  expect(screen.getByText('No hay sesiones con estos filtros.')).toBeTruthy();
  // Half typed, or without leading zeros, is no date yet: the week shown stays.
  typeDate('2026-3-');
  expect(screen.getByText('No hay sesiones con estos filtros.')).toBeTruthy();
  // 8 March is the Sunday that closes the current week, so the sessions return; this pins weeks to
  // run from Monday to Sunday.
  typeDate('2026-03-08');
  expect(names()).toEqual(['Alex', 'Sam']);
  // One day later is Monday of the next week, so "Hoy" has a real move to make. The typed date
  // stays in the field although the view has left it.
  typeDate('2026-03-09');
  press('Hoy');
  expect(screen.getByLabelText(FIELD).props.value).toBe('2026-03-09');
  expect(lines()).toEqual(FROM_TODAY);
  typeDate('');
  expect(lines()).toEqual(FROM_TODAY);
});

test('a wide page shows the week as seven columns, each offering to assign on its day', async () => {
  const { store, assign, detail } = await showCalendar(coachId, true);
  expect(screen.getAllByTestId('calendar-day')).toHaveLength(7);
  expect(screen.queryByRole('button', { name: 'Ver días anteriores' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Ver seguimiento: Sam · Fuerza · cuerpo completo' }));
  // The third demo assignment is Sam's, so the card must hand over exactly that record.
  expect(detail).toHaveBeenCalledWith(store.state.assignments[2]);
  fireEvent.press(screen.getByRole('button', { name: 'Asignar rutina · sáb, 7 mar' }));
  // With no student filtered, the day is passed on with an empty list, which leaves the choice of
  // student open.
  expect(assign).toHaveBeenLastCalledWith({ date: '2026-03-07', students: [] });
  const sam = store.state.profiles.find((person) => person.name === 'Sam');
  // The student filter comes before the week's cards, which name Sam too.
  press('Sam', 0);
  // With Sam filtered, the same button also passes Sam's id. Monday 2 March is already past and
  // still offers to assign.
  fireEvent.press(screen.getByRole('button', { name: 'Asignar rutina · lun, 2 mar' }));
  expect(assign).toHaveBeenLastCalledWith({ date: '2026-03-02', students: [sam?.id] });
});

test('a student sees no student filter nor "Asignar rutina"; a newer version replaces the one it supersedes', async () => {
  const { store } = await showCalendar(studentId);
  expect(screen.queryByRole('button', { name: 'Todos' })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Asignar rutina/ })).toBeNull();
  // The completed session is on Wednesday, before today, and therefore folded away at first.
  press('Ver días anteriores');
  expect(screen.getByText('COMPLETADA · V1')).toBeTruthy();
  const past = store.state.assignments[0];
  // Passing the former assignment makes the new one its successor: version 2, moved to 5 March.
  // The card for version 1 must go, even though the two dates differ.
  await act(() => store.saveAssignment(assignRoutine(past.snapshot, studentId, '2026-03-05', past)));
  expect(screen.queryByText('COMPLETADA · V1')).toBeNull();
  expect(screen.getByText('POR ENTRENAR · V2')).toBeTruthy();
  // One is the new version 2, the other is today's session, which the change must not touch.
  expect(screen.getAllByText(/^POR ENTRENAR/)).toHaveLength(2);
});

test('an abandoned workout leaves the card to train, and "Entrenar" hands over the assignment', async () => {
  const { store, start } = await showCalendar(studentId);
  const today = store.state.assignments[1];
  const started = startWorkout(today, store.state.workouts);
  // The workout is started and then abandoned, so a record exists for today's assignment without
  // completing it. The button to train must remain.
  await act(() => store.saveWorkout(updateWorkout(started, { status: 'abandoned' })));
  fireEvent.press(screen.getByRole('button', { name: 'Entrenar' }));
  expect(start).toHaveBeenCalledWith(today);
});

/** The week of 2025-06-04, which the calendar asks the archive for alone. */
const JUNE_WEEK = { from: '2025-06-02', to: '2025-06-08' };

test('a week older than memory holds shows its sessions once the archive is read, never "no sessions" before', async () => {
  const store = await demoStoreAs(studentId);
  const [past] = store.state.assignments;
  // The new id sets the archived session apart from the one in memory, whose snapshot it shares.
  // The answer is held back until it is released.
  const archive = archiveHolding(store, { assignments: [{ ...past, id: 'a-old', date: '2025-06-04' }] });
  render(<Calendar store={store} start={jest.fn()} detail={jest.fn()} assign={jest.fn()} wide />);
  typeDate('2025-06-04');
  expect(screen.getByText('Cargando historial…')).toBeTruthy();
  expect(screen.queryByText('No hay sesiones con estos filtros.')).toBeNull();
  // Not even the day's heading may appear while the read is pending.
  expect(screen.queryByText('mié, 4 jun')).toBeNull();
  await act(async () => archive.release());
  expect(screen.queryByText('Cargando historial…')).toBeNull();
  expect(screen.getByText('mié, 4 jun')).toBeTruthy();
  expect(screen.getAllByText(past.snapshot.name)).toHaveLength(1);
  // Comparing the whole list of calls proves a single read, limited to this student and this week.
  expect(jest.mocked(store.readHistory).mock.calls).toEqual([[{ studentId, ...JUNE_WEEK }]]);
});

test('a coach reads the week of every student for an older week, and of the one chosen alone', async () => {
  const store = await demoStoreAs(coachId);
  const archive = archiveHolding(store, {});
  // Released before rendering, so that each read is answered without a further step in the test.
  archive.release();
  render(<Calendar store={store} start={jest.fn()} detail={jest.fn()} assign={jest.fn()} wide />);
  const read = jest.mocked(store.readHistory);
  // The current week is served from memory; only the typed date below may cause a read.
  expect(read).not.toHaveBeenCalled();
  typeDate('2025-06-04');
  // An empty async `act` lets the answered reads settle and their state updates render.
  await act(async () => {});
  expect(screen.getByText('No hay sesiones con estos filtros.')).toBeTruthy();
  // The expected list is one query per student, in the order of the profiles, with the coach left
  // out.
  expect(read.mock.calls.map(([query]) => query)).toEqual(
    store.state.profiles
      .filter((profile) => profile.role === 'student')
      .map((profile) => ({ studentId: profile.id, ...JUNE_WEEK })),
  );
  // Clears the calls made for all students, so the next check sees only what choosing Alex causes:
  // one fresh read for Alex alone.
  read.mockClear();
  press('Alex');
  await act(async () => {});
  expect(screen.getByText('No hay sesiones con estos filtros.')).toBeTruthy();
  expect(read.mock.calls).toEqual([[{ studentId, ...JUNE_WEEK }]]);
});
