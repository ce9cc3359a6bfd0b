/*
 * Tests the home page through its visible texts and buttons, as a student, as a coach and as a
 * user without a profile. Most tests load the demo data as one user, render `Home` in the shell
 * page with mocked callbacks, change the store inside `act` and read the screen again. The clock
 * is fixed to Friday, 6 March 2026, because "today", the week's counts and the durations depend on
 * it. The linking tests go back to the real clock and use a harness whose gateway handlers play
 * the backend.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { settle } from '../../test/async';
import { accountData, profileOf } from '../../test/store/accountRecords';
import { demoStoreAs } from '../../test/store/demo';
import { harness } from '../../test/store/harness';
import { press, type } from '../../test/views/interactions';
import { expectMessage, ShellPage } from '../../test/views/shells';
import {
  type Assignment,
  assignRoutine,
  coachId,
  dateKey,
  demoState,
  startWorkout,
  studentId,
  updateWorkout,
  weekdayOf,
} from '../domain';
import type { ZarazodaStore } from '../session';
import { Home } from './Home';

// A day and month below ten, so that a date typed without leading zeros differs from its key.
beforeEach(() => {
  // The time has no zone suffix, so it is read as local time and the day is the 6th wherever the
  // tests run. The three functions left real let awaited work go on without a test having to
  // advance timers; the date itself moves only through `setSystemTime`.
  jest.useFakeTimers({ now: new Date('2026-03-06T10:00:00'), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The shell page supplies `run` and `busy`. The callbacks are bare mocks, so a press on "Entrenar"
 * only records the call and starts no workout; a test that needs one saves it to the returned
 * store.
 */
function renderHome(store: ZarazodaStore) {
  const navigate = jest.fn();
  const start = jest.fn();
  const detail = jest.fn();
  const student = jest.fn();
  const checkIn = jest.fn();
  render(
    <ShellPage>
      {(run, busy) => (
        <Home
          store={store}
          run={run}
          busy={busy}
          navigate={navigate}
          start={start}
          detail={detail}
          student={student}
          checkIn={checkIn}
        />
      )}
    </ShellPage>,
  );
  return { store, navigate, start, detail, student, checkIn };
}

/**
 * The id need not belong to a demo profile: an unknown one gives the page without a profile, which
 * a test below relies on.
 */
async function showHome(userId: string) {
  return renderHome(await demoStoreAs(userId));
}

/** The three figures are the only texts made of digits alone. */
const figures = () => screen.getAllByText(/^\d+$/).map((text) => text.props.children);

/**
 * Filters by student as well as by date, since Sam has a session on the same day. The date is read
 * at the time of the call, so the result depends on the clock at that moment, and the cast assumes
 * that a session is found.
 */
const todays = (assignments: Assignment[]) =>
  assignments.find((entry) => entry.studentId === studentId && entry.date === dateKey()) as Assignment;

test('a student sees the greeting, the figures and today’s card, and starts it', async () => {
  const { store, navigate, start, detail } = await showHome(studentId);
  expect(screen.getByText('Hola, Alex.')).toBeTruthy();
  expect(screen.getByText('TU PLAN, A TU RITMO')).toBeTruthy();
  expect(screen.getByText('Sesiones previstas')).toBeTruthy();
  // In page order: planned, for today, completed. The completed one is the session of another day,
  // since today's card still reads "POR ENTRENAR".
  expect(figures()).toEqual(['2', '1', '1']);
  expect(screen.getByText('Tu entrenamiento de hoy')).toBeTruthy();
  expect(screen.getByText('POR ENTRENAR · V1')).toBeTruthy();
  expect(screen.getByText('4 ejercicios · 12 series')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Entrenar' }));
  expect(start).toHaveBeenCalledWith(todays(store.state.assignments));
  fireEvent.press(screen.getByRole('button', { name: 'Detalles y comentarios' }));
  expect(detail).toHaveBeenCalledWith(todays(store.state.assignments));
  fireEvent.press(screen.getByRole('button', { name: 'Ver mi calendario' }));
  fireEvent.press(screen.getByRole('button', { name: 'Calendario' }));
  // Both buttons lead to the same page, so the whole list of calls is compared; a check for one
  // call would pass with either button dead.
  expect(navigate.mock.calls).toEqual([['calendar'], ['calendar']]);
});

/** The groups of the coach's board with their lines, top to bottom. */
const board = () =>
  screen
    .getAllByText(/^(Hechas|En curso|Pendientes|Alex|Sam)$|series$/)
    .map((text) => text.props.children)
    // The lines of "Novedades" below the board count series too.
    .filter((text) => !/^\d/.test(text) && !/ (completó|finalizó parcialmente) /.test(text));

test('a coach sees today’s board by where each session stands, and the day’s and week’s counts', async () => {
  const { store, navigate, detail } = await showHome(coachId);
  expect(screen.getByText('Hola, Entrenador.')).toBeTruthy();
  expect(screen.queryByText('Completadas')).toBeNull();
  expect(screen.getByText('Para hoy')).toBeTruthy();
  expect(screen.getByText('Hechas hoy')).toBeTruthy();
  expect(screen.getByText('Esta semana')).toBeTruthy();
  expect(screen.getByText('sesiones hechas de las previstas, lunes a domingo')).toBeTruthy();
  expect(screen.queryByText('El progreso empieza')).toBeNull();
  // Today's board comes first, the counts below it.
  const order = screen.getAllByText(/^(Sesiones de hoy|Para hoy)$/).map((text) => text.props.children);
  // The query returns its matches in tree order, so the array is the order on the page.
  expect(order).toEqual(['Sesiones de hoy', 'Para hoy']);
  // Monday to Sunday: Alex trained on Wednesday; today Alex and Sam are still to train.
  expect(screen.getByText('1/3')).toBeTruthy();
  // "Hechas" and "En curso" are missing because a group without lines draws no heading.
  expect(board()).toEqual([
    'Pendientes',
    'Alex',
    'Fuerza · cuerpo completo · 0/12 series',
    'Sam',
    'Fuerza · cuerpo completo · 0/12 series',
  ]);
  expect(screen.queryByRole('button', { name: 'Entrenar' })).toBeNull();

  // Taken before the saves, as the press on "Ver seguimiento" at the end must hand over this same
  // assignment.
  const alexToday = todays(store.state.assignments);
  const started = startWorkout(alexToday, store.state.workouts);
  // Indexes 0 to 3 become done, which gives the 4/12 on the board below.
  const marked = updateWorkout(started, {
    results: started.results.map((result, index) => ({ ...result, done: index < 4 })),
  });
  await act(() => store.saveWorkout(marked));
  expect(board()).toEqual([
    'En curso',
    'Alex',
    'Fuerza · cuerpo completo · 4/12 series',
    'Pendientes',
    'Sam',
    'Fuerza · cuerpo completo · 0/12 series',
  ]);

  // The group follows the workout's status and not its sets: 4 of 12 done is enough for "Hechas"
  // once the status is completed.
  await act(() => store.saveWorkout(updateWorkout(marked, { status: 'completed' })));
  expect(board()).toEqual([
    'Hechas',
    'Alex',
    'Fuerza · cuerpo completo · 4/12 series',
    'Pendientes',
    'Sam',
    'Fuerza · cuerpo completo · 0/12 series',
  ]);
  // Alex's session of today joins the one of Wednesday, so 1/3 becomes 2/3; the planned number
  // stays. The slash also keeps this text out of `figures`, whose pattern takes digits alone.
  expect(screen.getByText('2/3')).toBeTruthy();
  // The size of each group, then Para hoy and Hechas hoy.
  expect(figures()).toEqual(['1', '1', '2', '1']);

  // The first button is Alex's, because "Hechas" stands above "Pendientes".
  fireEvent.press(screen.getAllByRole('button', { name: 'Ver seguimiento' })[0]);
  expect(detail).toHaveBeenCalledWith(alexToday);
  fireEvent.press(screen.getByRole('button', { name: 'Calendario' }));
  expect(navigate).toHaveBeenCalledWith('calendar');
});

test('an abandoned attempt leaves the session pending', async () => {
  const { store } = await showHome(coachId);
  const started = startWorkout(todays(store.state.assignments), store.state.workouts);
  await act(() => store.saveWorkout(updateWorkout(started, { status: 'abandoned' })));
  // The first text is the topmost heading. "Pendientes" can only be there if neither "Hechas" nor
  // "En curso" has a line.
  expect(board()[0]).toBe('Pendientes');
  expect(screen.queryByText('En curso')).toBeNull();
});

test('a workout in progress offers to continue it, also when its assignment was superseded', async () => {
  const { store, start } = await showHome(studentId);
  const today = todays(store.state.assignments);
  await act(() => store.saveWorkout(startWorkout(today, store.state.workouts)));
  // Passing `today` as the last argument makes the new assignment replace it. The running workout
  // keeps the id of the first version, so "Continuar" must hand over `today`, while the day's card
  // already shows V2.
  await act(() => store.saveAssignment(assignRoutine(today.snapshot, studentId, today.date, today)));
  expect(screen.getByText('SESIÓN EN CURSO')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continuar mi sesión' }));
  expect(start).toHaveBeenCalledWith(today);
  expect(screen.getByText('POR ENTRENAR · V2')).toBeTruthy();
});

test('a workout in progress whose assignment is gone still shows, and continuing does nothing', async () => {
  const { store, start } = await showHome(studentId);
  // Only the id differs, so the saved workout points to an assignment that the state does not
  // hold. The card can still show its name from the workout's own snapshot, but there is nothing
  // to pass to `start`.
  const orphan = { ...todays(store.state.assignments), id: 'gone' };
  await act(() => store.saveWorkout(startWorkout(orphan, [])));
  fireEvent.press(screen.getByRole('button', { name: 'Continuar mi sesión' }));
  expect(start).not.toHaveBeenCalled();
});

test('a partly finished workout marks the card and removes "Entrenar"', async () => {
  const { store } = await showHome(studentId);
  const started = startWorkout(todays(store.state.assignments), store.state.workouts);
  // The results are saved as `startWorkout` made them, with none marked here. The completed status
  // alone removes "Entrenar" and raises the third figure from 1 to 2; the missing sets show only
  // in the word "PARCIALMENTE".
  await act(() => store.saveWorkout(updateWorkout(started, { status: 'completed' })));
  expect(screen.getByText('FINALIZADA PARCIALMENTE · V1')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Entrenar' })).toBeNull();
  expect(figures()).toEqual(['2', '1', '2']);
});

test('without a loaded profile the page greets a student and lists the user’s own sessions', async () => {
  // No demo profile has this id. Without a profile the user is not taken for a coach, and no
  // assignment carries the id, so the day's list is empty.
  await showHome('00000000-0000-4000-8000-000000000099');
  expect(screen.getByText('Hola, bienvenido.')).toBeTruthy();
  expect(screen.getByText('Sesiones previstas')).toBeTruthy();
  expect(
    screen.getByText('Hoy no hay sesiones asignadas. Tu calendario reúne los próximos entrenamientos.'),
  ).toBeTruthy();
});

test('today’s session comes first, with its exercises, the coach’s latest word and one button to start it', async () => {
  const { store, start } = await showHome(studentId);
  const today = todays(store.state.assignments);
  // The comment has to come from the coach, so the store changes user for it. It is awaited before
  // the switch back, and the page is the student's again when `act` ends.
  await act(async () => {
    store.setUserId(coachId);
    await store.comment(today.id, 'Hoy toca técnica.');
    store.setUserId(studentId);
  });
  const texts = screen.getAllByText(/.+/).map((text) => text.props.children);
  // `indexOf` gives the first place of a text, so a name repeated further down the page does not
  // disturb the comparison.
  const first = (text: string) => texts.indexOf(text);
  expect(first('Fuerza · cuerpo completo')).toBeLessThan(first('TU PLAN, A TU RITMO'));
  expect(first('Sentadilla · Press de banca · Remo con mancuerna · Plancha')).toBeLessThan(first('Sesiones previstas'));
  expect(screen.getByText('«Hoy toca técnica.» — Entrenador')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Empezar entrenamiento' }));
  expect(start).toHaveBeenCalledWith(today);

  await act(() => store.saveWorkout(startWorkout(today, store.state.workouts)));
  expect(screen.queryByRole('button', { name: 'Empezar entrenamiento' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Continuar entrenamiento' }));
  // `start` was already called by the press on "Empezar entrenamiento", so only the last call says
  // something about "Continuar entrenamiento".
  expect(start).toHaveBeenLastCalledWith(today);
});

test('a day without a session says so and names the date of the next one', async () => {
  const { store } = await showHome(studentId);
  // Must be read before the clock moves: `todays` searches for the current date, and the 7th has
  // no session.
  const today = todays(store.state.assignments);
  // The next day, on which nothing is planned; the page shows it with the next change of the data set.
  jest.setSystemTime(new Date('2026-03-07T10:00:00'));
  // Without a fourth argument this adds a session and replaces none. The 9th is the Monday after
  // the fixed Saturday, hence "lun, 9 mar".
  await act(() => store.saveAssignment(assignRoutine(today.snapshot, studentId, '2026-03-09')));
  expect(screen.getByText('Hoy no tienes sesión.')).toBeTruthy();
  expect(screen.getByText('Próxima sesión: lun, 9 mar')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Empezar entrenamiento' })).toBeNull();
});

test('a day whose session is done shows it completed with its figures, and the next session', async () => {
  const { store } = await showHome(studentId);
  const today = todays(store.state.assignments);
  const started = startWorkout(today, store.state.workouts);
  const results = started.results.map((result, index) => ({ ...result, done: index < 3 }));
  // The clock moves between the start at 10:00 and the completion, which gives the "35 min" below.
  // The workout must be started before this line and completed after it.
  jest.setSystemTime(new Date('2026-03-06T10:35:00'));
  await act(() => store.saveWorkout(updateWorkout(started, { results, status: 'completed' })));
  expect(screen.getByText('Sesión de hoy completada')).toBeTruthy();
  expect(screen.queryByText('Hoy no tienes sesión.')).toBeNull();
  for (const line of ['Duración: 35 min', 'Series: 3/12', 'Volumen: 1200 kg', 'Sentadilla: igual que la última vez']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  // The next session is named after a finished day too, and it brings no start button, since it is
  // not for today.
  await act(() => store.saveAssignment(assignRoutine(today.snapshot, studentId, '2026-03-09')));
  expect(screen.getByText('Próxima sesión: lun, 9 mar')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Empezar entrenamiento' })).toBeNull();
});

describe('linking with a coach', () => {
  // The store's calls run on the real clock here; only the dates above need a fixed day.
  beforeEach(() => {
    // Jest runs the outer `beforeEach` first, so this undoes the fixed date for the tests of this
    // group.
    jest.useRealTimers();
  });
  const CODE = 'c0de'.repeat(16);
  const coach = { ...profileOf('coach-1', 'Marta'), role: 'coach' as const };

  /** A live student linked to nobody, whose backend links the student to Marta once a code is accepted. */
  async function unlinkedStudent(invitationURL?: string) {
    // The store is held back until both handlers are in place; `start` and `enterLive` below then
    // load through them.
    const h = harness({ invitationURL, start: false });
    let linked = false;
    // `linked` is read at each load, so the first one brings no coach and a load after the
    // acceptance brings Marta, from whose profile the page takes the name.
    h.gateway.loadHandler = async () => {
      const data = accountData(studentId);
      return linked ? { ...data, profiles: [...data.profiles, coach] } : data;
    };
    // Accepting only flips the flag and, like other calls, answers null. The preview supplies the
    // name and the address that the invitation card shows.
    h.gateway.rpcHandler = async (...call) => {
      if (call[0] === 'accept_invitation') linked = true;
      return call[0] === 'invitation_preview' ? { coachName: 'Marta', email: 'alex@example.com' } : null;
    };
    h.store.start();
    await h.store.enterLive(studentId);
    await settle();
    return h;
  }

  test('the unlinked student’s home opens with the card, which takes a whole link', async () => {
    const h = await unlinkedStudent();
    renderHome(h.store);
    expect(screen.getByText('Vincula tu cuenta con tu entrenador')).toBeTruthy();
    type('Código de invitación', `https://app.fenu.training/invitacion#invitacion=${CODE}`);
    press('Vincular con mi entrenador');
    await expectMessage('Invitación aceptada.');
    // A whole link was typed, but the backend must get just the code that follows `invitacion=` in
    // it.
    expect(h.gateway.calls).toContainEqual({ name: 'accept_invitation', params: { p_token: CODE } });
    // The coach's name needs the profiles loaded after the acceptance, so it may appear later than
    // the message; hence the wait.
    await waitFor(() => expect(screen.getByText('Tu entrenador: Marta')).toBeTruthy());
    expect(screen.queryByText('Vincula tu cuenta con tu entrenador')).toBeNull();
  });

  test('an invitation held from its link shows who invites, and only the press accepts it', async () => {
    const h = await unlinkedStudent(`https://app.fenu.training/invitacion#invitacion=${CODE}`);
    renderHome(h.store);
    expect(screen.getByText('Marta te invita a entrenar con FENU.')).toBeTruthy();
    expect(screen.getByText('Invitación para alex@example.com.')).toBeTruthy();
    // Checked before the press: by now the link has been read and previewed, and neither step may
    // use up the invitation.
    expect(h.gateway.calls.map((call) => call.name)).not.toContain('accept_invitation');
    press('Aceptar invitación');
    await expectMessage('Invitación aceptada.');
    expect(h.gateway.calls).toContainEqual({ name: 'accept_invitation', params: { p_token: CODE } });
    await waitFor(() => expect(screen.getByText('Tu entrenador: Marta')).toBeTruthy());
    expect(screen.queryByText('Marta te invita a entrenar con FENU.')).toBeNull();
  });

  test('a linked student sees the coach’s name and no linking card', async () => {
    await showHome(studentId);
    const demoCoach = demoState().profiles.find((profile) => profile.id === coachId);
    expect(screen.getByText(`Tu entrenador: ${demoCoach?.name}`)).toBeTruthy();
    // Without an invitation held, the coach's line and the linking card exclude each other.
    expect(screen.queryByText('Vincula tu cuenta con tu entrenador')).toBeNull();
  });
});

describe('the card of the weekly check-in', () => {
  /** The demo student, whose coach asked for check-ins on the given weekday (null: "Ninguno"). */
  async function askedOn(weekday: (today: string) => number | null) {
    // The coach has to be the user while the day is set, and the student when the page is
    // rendered. Both use the same store, so the setting survives the switch.
    const store = await demoStoreAs(coachId);
    await store.setCheckInDay(studentId, weekday(dateKey()));
    store.setUserId(studentId);
    return store;
  }

  // The table holds functions because it is built before `beforeEach` fixes the date. With
  // weekdays counted from 1 to 7, the second formula goes two days back and wraps round: 5 gives
  // (9 % 7) + 1 = 3, and 1 gives (5 % 7) + 1 = 6.
  it.each([
    ['on the day the coach asks for it', (today: string) => weekdayOf(today), true],
    ['days after it, none sent since', (today: string) => ((weekdayOf(today) + 4) % 7) + 1, true],
    ['never with "Ninguno"', () => null, false],
  ])('shows %s', async (_case, weekday, shown) => {
    renderHome(await askedOn(weekday));
    // The comparison turns "found or not" into a boolean, so one test body serves the rows that
    // expect the card and the one that does not.
    expect(screen.queryByText('Toca tu control semanal') !== null).toBe(shown);
  });

  it('opens the form with "Hacer control" and goes once today’s check-in is sent', async () => {
    const { store, checkIn } = renderHome(await askedOn(weekdayOf));
    press('Hacer control');
    expect(checkIn).toHaveBeenCalledTimes(1);
    // The check-in carries today's date, which is what makes the card go. The `then` drops the
    // result, so the callback given to `act` resolves to nothing.
    await act(() => store.saveCheckIn({ date: dateKey(), weightKg: 80, notes: '', photos: [] }).then(() => undefined));
    expect(screen.queryByText('Toca tu control semanal')).toBeNull();
  });

  it('is never shown to a student without a coach’s check-in day', async () => {
    const store = await demoStoreAs(coachId);
    // Set explicitly, so the test does not depend on a day that the demo data may hold.
    await store.setCheckInDay(studentId, null);
    store.setUserId(studentId);
    renderHome(store);
    expect(screen.queryByText('Toca tu control semanal')).toBeNull();
  });
});
