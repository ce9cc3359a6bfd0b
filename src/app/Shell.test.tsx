import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { notificationService, response } from '../../test/fakes/notifications';
import { memoryStorage } from '../../test/fakes/storage';
import { workout } from '../../test/store/accountRecords';
import { harness } from '../../test/store/harness';
import { press, type } from '../../test/views/interactions';
import { loaded } from '../../test/views/shells';
import { type Assignment, dateKey, demoState, emptyState, startWorkout, type Workout } from '../domain';
import type { ZarazodaStore } from '../session';
import { overlays } from './overlayList';
import { pages } from './pageList';
import { Shell } from './Shell';
import type { Views } from './views';

// Jest lifts these mocks above the imports, so the factories have to require the fakes themselves
// instead of using imported names. The test and the shell then share one `notificationService`
// object.
jest.mock('expo-notifications', () => require('../../test/fakes/notifications').notificationService.module);
// The factory runs once for the whole file, so this storage is shared between the tests, unlike
// the storage each harness below is given.
jest.mock('../platform/kvStorage', () => ({ kvStorage: require('../../test/fakes/storage').memoryStorage() }));
jest.mock('../platform/shareFile', () => ({ shareFile: jest.fn(async () => {}) }));

/**
 * The mocked function itself, typed as a mock so that the conflict test can read the arguments it
 * was called with.
 */
const { shareFile } = jest.requireMock('../platform/shareFile') as { shareFile: jest.Mock };
const USER = 'user-1';
/** Demo mode resumes the device's demo record, so these records (and their ids) are the ones the store shows. */
const demoData = demoState();
/**
 * The first demo assignment, which the notification test names by id; it matches the store's
 * because `demoStore` saves this very state.
 */
const demoAssignment = demoData.assignments[0];

/** A signed-in account whose device cache holds these workouts; pushing them fails with `pushFailure`. */
function liveAccount(workouts: Workout[], pushFailure: string) {
  // The account's only profile is the second demo profile under the session's user id. Without
  // that id the cached record would hold no profile for the signed-in user.
  const record = {
    schema: 1,
    state: { ...demoState(), profiles: [{ ...demoState().profiles[1], id: USER }], workouts },
  };
  // The session and the storage key carry the same user id, so the store finds this record as the
  // cache of the signed-in account.
  const h = harness({
    savedSession: { user: { id: USER } },
    storage: memoryStorage({ [`fenu:v1:account:${USER}`]: JSON.stringify(record) }),
  });
  // Fails on every call until a test puts another handler in its place, as the conflict test does
  // before it resolves the conflict.
  h.gateway.rpcHandler = async () => {
    throw new Error(pushFailure);
  };
  return h;
}

/**
 * Each call builds a new storage from a serialised copy of `demoData`, so what one test saves
 * reaches neither the next test nor `demoData` itself.
 */
const demoStore = () =>
  harness({
    configured: false,
    storage: memoryStorage({ 'fenu:v1:demo': JSON.stringify({ schema: 1, state: demoData }) }),
  }).store;

/**
 * One component serves for every page and overlay, since it ignores its props.
 */
const Blank = () => null;

/** Every page and overlay drawn as nothing, so each test shows only the stand-ins it puts in. */
function blankViews(): Views {
  // Takes the keys from the real lists, so a page or overlay added there is blank here too. A list
  // with the keys `home` and `profile` gives `{ home: Blank, profile: Blank }`. The result is
  // `unknown` because the component types are lost on the way, hence the casts below.
  const blank = (list: object): unknown => Object.fromEntries(Object.keys(list).map((key) => [key, Blank]));
  return { pages: blank(pages) as Views['pages'], overlays: blank(overlays) as Views['overlays'] };
}

/**
 * Replaced as a whole before each test, so helpers and tests must read this variable when they run
 * and not keep an earlier object.
 */
let views = blankViews();

/**
 * Needs the landing page on screen. It resolves once the demo's badge shows, so the presses that
 * follow meet the pages' frame and not the landing page.
 */
async function enterDemo() {
  press('Explorar demostración');
  await screen.findByText('DEMO LOCAL');
}

// The notification fake and the share mock outlive a single test: a left-over listener or launch
// response would be routed in the next one. `mockClear` forgets the recorded calls but keeps the
// async implementation.
beforeEach(() => {
  views = blankViews();
  notificationService.listeners.clear();
  notificationService.lastResponse = null;
  shareFile.mockClear();
});

/** The root view as the app draws it on a first visit: no store until the landing page's first action asks for it. */
function FirstVisit({ store, opened }: { store: ZarazodaStore; opened: { count: number } }) {
  // Undefined until `open` runs, which is what makes the shell use its substitute store for the
  // landing page.
  const [shown, setShown] = useState<ZarazodaStore>();
  const open = async () => {
    // The counter lives in an object so that the test can read it from outside the component.
    opened.count += 1;
    // The store goes two ways: as a prop for the next render, and as the returned value for the
    // action that is waiting for it.
    setShown(store);
    return store;
  };
  return <Shell store={shown} open={open} landing views={views} />;
}

/**
 * The first action loads the store and its views, which a cold cache of the test runner compiles then, for seconds:
 * the limits are for that, not for the app.
 */
const LOADING = { timeout: 30000 };

/** The root view whose store is ready for the landing page's action, while the views over it draw on `draw.views()`. */
function LateViews({ store, draw }: { store: ZarazodaStore; draw: { views: () => void } }) {
  // Here `open` answers with the store but leaves this state alone, so an action can finish while
  // the shell still has no store prop.
  const [shown, setShown] = useState<ZarazodaStore>();
  // Set again on each render, which hands the test a way to pass the store in at the moment it
  // chooses.
  draw.views = () => setShown(store);
  return <Shell store={shown} open={async () => store} landing views={views} />;
}

describe('the faces', () => {
  it('shows the landing page before the store loads, and keeps what was typed once an action loaded it', async () => {
    const opened = { count: 0 };
    // A copy of the environment, put back right after the render. The shell works out `configured`
    // while it first renders and keeps it as long as `open` is the same function, so the two
    // variables are needed only until `render` returns.
    const built = { ...process.env };
    process.env.EXPO_PUBLIC_SUPABASE_URL = 'https://backend.example';
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'anon';
    render(<FirstVisit store={harness().store} opened={opened} />);
    process.env = built;
    expect(screen.getByRole('button', { name: 'Explorar demostración' })).toBeTruthy();
    // Drawing the landing page must not load the store; only an action on it may.
    expect(opened.count).toBe(0);
    press('Recuperar');
    type('Correo electrónico', 'ana@example.com');
    press('Recuperar acceso');
    await screen.findByText('Solicitud de recuperación enviada. Revisa tu correo.', {}, LOADING);
    expect(opened.count).toBe(1);
    // The landing page keeps its place in the tree when the store arrives, so its fields keep
    // their state. A remount would empty this one.
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('ana@example.com');
    press('Explorar demostración');
    await screen.findByText('DEMO LOCAL', {}, LOADING);
    // The shell prefers the loaded store to the substitute, so the second action no longer goes
    // through `open` and the count stays at 1.
    expect(opened.count).toBe(1);
  }, 60000);

  it('keeps the answer of the action that loaded the store when the views over the store draw after it', async () => {
    const h = harness();
    // Makes the sign-in fail in the fake, so the first action ends with an answer that has to
    // survive the later draw.
    h.auth.failure = { message: 'Invalid login credentials', status: 400, code: 'invalid_credentials' };
    const draw = { views: () => {} };
    render(<LateViews store={h.store} draw={draw} />);
    type('Correo electrónico', 'ana@example.com');
    type('Contraseña', '12345678');
    press('Entrar a mi espacio');
    await screen.findByText('Correo o contraseña incorrectos.');
    act(() => draw.views());
    // Gives the views over the store time to load, mount and run their effects. Checking at once
    // could pass before anything had a chance to clear the message.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(screen.getByText('Correo o contraseña incorrectos.')).toBeTruthy();
  }, 60000);

  it('hands the sign-up its chosen role when that first action loads the store', async () => {
    const built = { ...process.env };
    process.env.EXPO_PUBLIC_SUPABASE_URL = 'https://backend.example';
    process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY = 'anon';
    render(<FirstVisit store={harness().store} opened={{ count: 0 }} />);
    process.env = built;
    press('Crear cuenta');
    type('Nombre', 'Sara');
    press('Soy alumno');
    type('Correo electrónico', 'sara@example.com');
    type('Contraseña', 'clave-larga');
    press('Crear mi cuenta');
    await screen.findByText('Cuenta creada. Confirma tu correo con el enlace que te enviamos.', {}, LOADING);
  }, 60000);

  it('waits while the saved account loads, then shows the frame with the missing-profile note', async () => {
    const { store, gateway } = harness({ savedSession: { user: { id: USER } } });
    // Filled with the promise's `resolve` once the store asks for its data, so the load stays open
    // until the test answers it.
    let answer: (state: ReturnType<typeof emptyState>) => void = () => {};
    gateway.loadHandler = () => new Promise((resolve) => (answer = resolve));
    render(<Shell {...loaded(store)} views={views} />);
    await screen.findByText('Preparando tu espacio…');
    // An empty state ends the loading without bringing a profile. The frame therefore appears with
    // the note under the page, and without the navigation entry checked below.
    await act(async () => answer(emptyState()));
    await screen.findByText('Todavía no se pudo cargar tu perfil. Revisa la conexión y pulsa Actualizar.');
    expect(screen.getByText('CUENTA REAL')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rutinas' })).toBeNull();
  });
});

describe('the message line', () => {
  /** A page whose buttons run a failing action and an action without a text. */
  const actions: Views['pages']['students'] = ({ run }) => (
    <>
      <Pressable role="button" aria-label="falla" onPress={() => run(async () => Promise.reject(new Error('')))} />
      <Pressable role="button" aria-label="calla" onPress={() => run(async () => {})} />
    </>
  );

  // The error has an empty text, so the line has to fall back to the general sentence. The action
  // without a text then removes that line, and the second failure brings it back to test closing
  // it by hand.
  it("shows run's outcome, falls back for a failure without a message, and closes when pressed", async () => {
    views.pages.students = actions;
    render(<Shell {...loaded(demoStore())} views={views} />);
    await enterDemo();
    press('Alumnos');
    press('falla');
    await screen.findByText('No se pudo completar la acción.');
    press('calla');
    await waitFor(() => expect(screen.queryByLabelText('Cerrar aviso')).toBeNull());
    press('falla');
    fireEvent.press(await screen.findByLabelText('Cerrar aviso'));
    await waitFor(() => expect(screen.queryByText('No se pudo completar la acción.')).toBeNull());
  });

  // The failure is raised twice because the page change has already cleared the first message; the
  // change of person needs one of its own.
  it('clears when the page or the demo person changes', async () => {
    views.pages.students = actions;
    render(<Shell {...loaded(demoStore())} views={views} />);
    await enterDemo();
    press('Alumnos');
    press('falla');
    await screen.findByText('No se pudo completar la acción.');
    press('Calendario');
    await waitFor(() => expect(screen.queryByText('No se pudo completar la acción.')).toBeNull());
    press('Alumnos');
    press('falla');
    await screen.findByText('No se pudo completar la acción.');
    press('Cambiar de persona');
    press('Alex');
    await waitFor(() => expect(screen.queryByText('No se pudo completar la acción.')).toBeNull());
  });

  // Here the person changes inside the action that `run` is carrying out. The clearing that comes
  // with a new person must not take the outcome of that same action with it.
  it('keeps the outcome of an action that changes the person', async () => {
    const store = demoStore();
    views.pages.students = ({ run }) => (
      <Pressable
        role="button"
        aria-label="cambia"
        onPress={() => run(async () => store.setUserId(demoData.profiles[1].id), 'Hecho.')}
      />
    );
    render(<Shell {...loaded(store)} views={views} />);
    await enterDemo();
    press('Alumnos');
    press('cambia');
    await screen.findByText('Hecho.');
  });
});

describe('the header', () => {
  it("counts the user's unsynced workouts and shows the sync failure with the reassurance", async () => {
    // The numbers are each workout's revision and its synced revision. 2 over 1 and 1 over 0 are
    // pending, 3 over 3 is not, and the last belongs to someone else, so the badge says 2.
    const mine = [workout(USER, 2, 1), workout(USER, 1, 0), workout(USER, 3, 3), workout('someone-else', 4, 0)];
    render(<Shell {...loaded(liveAccount(mine, 'Sin conexión con el servidor.').store)} views={views} />);
    await screen.findByText('2 POR SINCRONIZAR');
    await screen.findByText('Sin conexión con el servidor. · Los datos locales se conservan.');
  });

  it('shows a real account without pending workouts as such', async () => {
    // Revision 3 is already synced, so there is no workout to push and the badge names the account
    // instead of a count.
    render(<Shell {...loaded(liveAccount([workout(USER, 3, 3)], 'nunca').store)} views={views} />);
    await screen.findByText('CUENTA REAL');
  });
});

describe('opened notifications', () => {
  // A function and not a setup at the top of the block, because it has to write into the `views`
  // object made for the running test.
  const standIns = () => {
    views.pages.home = () => <Text>página de inicio</Text>;
    views.pages.calendar = () => <Text>página de calendario</Text>;
    views.overlays.AssignmentDetail = ({ assignment }: { assignment: Assignment }) => (
      <Text>{`detalle ${assignment.id}`}</Text>
    );
  };

  it('waits for the profile before routing the notification that launched the app', async () => {
    standIns();
    // Set before the render, since it plays the notification that launched the app and not one
    // that arrives while it runs.
    notificationService.lastResponse = response({ screen: 'calendar', assignmentId: demoAssignment.id });
    render(<Shell {...loaded(demoStore())} views={views} />);
    await screen.findByText('Bienvenido');
    // The store has loaded but nobody has entered yet, so the notification has to wait; entering
    // the demo brings the profile that lets it through.
    expect(screen.queryByText(`detalle ${demoAssignment.id}`)).toBeNull();
    await enterDemo();
    await screen.findByText('página de calendario');
    await screen.findByText(`detalle ${demoAssignment.id}`);
  });

  it('leads any other screen home and opens nothing for an unknown assignment', async () => {
    standIns();
    render(<Shell {...loaded(demoStore())} views={views} />);
    await enterDemo();
    // The demo starts on the home page, so the test leaves it first; otherwise arriving there
    // would prove nothing.
    press('Calendario');
    await screen.findByText('página de calendario');
    // `progress` stands for any screen that is not led to its own page, and the id matches no
    // assignment, so only the page changes.
    act(() => notificationService.open({ screen: 'progress', assignmentId: 'desconocida' }));
    await screen.findByText('página de inicio');
    expect(screen.queryByText(/^detalle/)).toBeNull();
  });

  it('opens the player of the running workout from the end of a rest', async () => {
    standIns();
    views.overlays.WorkoutEditor = ({ workout: open }) => <Text>{`jugador ${open.id}`}</Text>;
    const store = demoStore();
    render(<Shell {...loaded(store)} views={views} />);
    await enterDemo();
    const today = demoData.assignments[1];
    const running = startWorkout(today, []);
    // The workout has to be in the store before the notification opens, because the player is
    // opened on the saved record, as the id in its text shows.
    await act(() => store.saveWorkout(running));
    // Names the same assignment as the saved workout. The `rest` kind leads to the player, where
    // the calendar notification above opened the assignment's detail.
    act(() => notificationService.open({ kind: 'rest', screen: 'workout', assignmentId: today.id }));
    await screen.findByText(`jugador ${running.id}`);
    expect(screen.queryByText(/^detalle/)).toBeNull();
  });
});

describe('the conflict notice', () => {
  it('exports the local copy and takes the server version only after the exact phrase', async () => {
    const local = workout(USER, 2, 1, 'w-conflict');
    const h = liveAccount([local], 'Conflicto: la sesión cambió en otro dispositivo.');
    // The same workout three revisions ahead: 5 on the server against 2 on the device, which was
    // last synced at 1.
    const server = { ...local, revision: 5, syncedRevision: 5 };
    // The fake serves the server's copy both by workout id and in the full load, so the two ways
    // of reading it agree. Both are set before the render, ahead of the failing push.
    h.gateway.serverWorkouts.set(local.id, server);
    h.gateway.loadHandler = async () => ({
      ...emptyState(),
      profiles: [{ ...demoData.profiles[1], id: USER }],
      workouts: [server],
    });
    // Lets the test see that closing the notice leads to the account page.
    views.pages.profile = () => <Text>página de cuenta</Text>;
    render(<Shell {...loaded(h.store)} views={views} />);
    await screen.findByText('Conflicto entre dispositivos');

    press('Exportar mi copia local');
    // Both the message line and the notice's header show the outcome.
    expect(await screen.findAllByText('Copia exportada.')).toHaveLength(2);
    // The first argument of the first call is the file's name and the second its JSON text, which
    // must hold the local revision 2 and not the server's 5.
    expect(shareFile.mock.calls[0][0]).toBe('fenu-training-datos.json');
    expect(JSON.parse(shareFile.mock.calls[0][1]).workouts).toEqual([local]);

    // Looked up once and read after each change below. The notice stays mounted throughout, so
    // this element keeps showing the button's current state.
    const confirm = screen.getByRole('button', { name: 'Usar versión del servidor' });
    // Wrong case, a space after, a space before and a double space inside: the phrase is neither
    // trimmed nor folded before it is compared.
    for (const typed of ['usar servidor', 'USAR SERVIDOR ', ' USAR SERVIDOR', 'USAR  SERVIDOR']) {
      fireEvent.changeText(screen.getByLabelText('Escribe USAR SERVIDOR para sustituir la copia local'), typed);
      expect(confirm).toBeDisabled();
    }
    // Closing only changes the page to the account. The notice depends on the snapshot's conflict,
    // which is still there, so it stays on screen.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await screen.findByText('página de cuenta');
    expect(screen.getByText('Conflicto entre dispositivos')).toBeTruthy();

    // Takes the place of the handler that throws, so that calls from here on are answered with the
    // server's revision 5.
    h.gateway.rpcHandler = async () => ({ revision: 5 });
    fireEvent.changeText(screen.getByLabelText('Escribe USAR SERVIDOR para sustituir la copia local'), 'USAR SERVIDOR');
    expect(confirm).toBeEnabled();
    fireEvent.press(confirm);
    await screen.findByText('Conflicto resuelto.');
    expect(screen.queryByText('Conflicto entre dispositivos')).toBeNull();
    // The server's copy has replaced the local one under the same id; keeping both would leave two
    // workouts here.
    expect(h.store.state.workouts).toEqual([server]);
  });
});

describe('the workout opener and the editors', () => {
  it('opens the player on the saved running workout of today’s assignment, not a second one', async () => {
    // Looked up by date when the test runs, since the demo's assignments include one for the
    // current day.
    const today = demoData.assignments.find((entry) => entry.date === dateKey()) as Assignment;
    views.pages.home = ({ start }) => <Pressable role="button" aria-label="entrenar" onPress={() => start(today)} />;
    // Shows the revision as well, so the text would change if a second press saved the workout
    // again.
    views.overlays.WorkoutEditor = ({ workout: open }) => (
      <Text>{`jugador ${open.assignmentId} r${open.revision}`}</Text>
    );
    const store = demoStore();
    render(<Shell {...loaded(store)} views={views} />);
    await enterDemo();
    press('Cambiar de persona');
    // The demo opens as the coach, so the test changes to another person before training.
    press('Alex');
    press('entrenar');
    await screen.findByText(`jugador ${today.id} r1`);
    // The player is already open and the first press has saved revision 1. Pressing again must
    // find that unfinished workout: the text stays at `r1` and one running record remains.
    press('entrenar');
    await screen.findByText(`jugador ${today.id} r1`);
    const running = store.state.workouts.filter((item) => item.assignmentId === today.id && !item.endedAt);
    expect(running).toHaveLength(1);
  });

  it('shows a session of another day first, and starts it only from the preview', async () => {
    const earlier = demoData.assignments.find((entry) => entry.date < dateKey()) as Assignment;
    // The same `start` callback as for today's session; the assignment's date alone makes it show
    // the preview.
    views.pages.home = ({ start }) => (
      <Pressable role="button" aria-label="entrenar otro día" onPress={() => start(earlier)} />
    );
    views.overlays.WorkoutPreview = ({ assignment, start }) => (
      <Pressable role="button" aria-label={`empezar ${assignment.id}`} onPress={start} />
    );
    views.overlays.WorkoutEditor = ({ workout: open }) => <Text>{`jugador ${open.assignmentId}`}</Text>;
    const store = demoStore();
    render(<Shell {...loaded(store)} views={views} />);
    await enterDemo();
    press('Cambiar de persona');
    press('Alex');
    // Counted after the change of person and before the first press, so that only what the preview
    // or the start adds shows up in the two comparisons below.
    const workouts = store.state.workouts.length;
    press('entrenar otro día');
    await screen.findByRole('button', { name: `empezar ${earlier.id}` });
    expect(store.state.workouts).toHaveLength(workouts);
    expect(screen.queryByText(/^jugador/)).toBeNull();
    press(`empezar ${earlier.id}`);
    await screen.findByText(`jugador ${earlier.id}`);
    // Starting closes the preview as the player opens, and only this step adds a workout to the
    // store.
    expect(screen.queryByRole('button', { name: `empezar ${earlier.id}` })).toBeNull();
    expect(store.state.workouts).toHaveLength(workouts + 1);
  });

  it('keeps an editor open with a refused save and closes it after a stored one', async () => {
    const routine = demoState().routines[0];
    views.pages.routines = ({ edit }) => <Pressable role="button" aria-label="editar" onPress={() => edit(routine)} />;
    views.overlays.RoutineEditor = ({ save }) => (
      <>
        <Text>editor de rutina</Text>
        <Pressable role="button" aria-label="guardar vacía" onPress={() => save({ ...routine, name: ' ' })} />
        <Pressable role="button" aria-label="guardar" onPress={() => save(routine)} />
      </>
    );
    render(<Shell {...loaded(demoStore())} views={views} />);
    await enterDemo();
    press('Rutinas');
    press('editar');
    press('guardar vacía');
    // Waits for the message line's close button and not for a text, so the wording of the refusal
    // does not matter here.
    await waitFor(() => expect(screen.getByLabelText('Cerrar aviso')).toBeTruthy());
    expect(screen.getByText('editor de rutina')).toBeTruthy();
    press('guardar');
    await screen.findByText('Rutina guardada.');
    expect(screen.queryByText('editor de rutina')).toBeNull();
  });
  it('removes an own exercise no routine names, refuses one a routine names, and offers nothing for a new one', async () => {
    // Takes the first and the sixth demo exercise: one routine names the first, and none names the
    // sixth.
    const [used, , , , , unused] = demoState().exercises;
    // A full exercise under an id the store does not hold, which is how the editor receives a new
    // one.
    const fresh = { ...unused, id: 'nuevo' };
    views.pages.exercises = ({ edit }) => (
      <>
        {[used, unused, fresh].map((exercise) => (
          <Pressable
            key={exercise.id}
            role="button"
            aria-label={`editar ${exercise.id}`}
            onPress={() => edit(exercise)}
          />
        ))}
      </>
    );
    views.overlays.ExerciseEditor = ({ exercise, remove }) => (
      <>
        <Text>editor de {exercise.id}</Text>
        {remove ? <Pressable role="button" aria-label="eliminar" onPress={() => remove(exercise)} /> : null}
      </>
    );
    const store = demoStore();
    render(<Shell {...loaded(store)} views={views} />);
    await enterDemo();
    // On a phone the exercises page is not in the bar itself but behind this entry.
    press('Más');
    press('Ejercicios');
    press(`editar ${fresh.id}`);
    expect(screen.queryByRole('button', { name: 'eliminar' })).toBeNull();
    // The page's buttons stay mounted under the overlay, so pressing another one moves the open
    // editor on to that exercise without closing it.
    press(`editar ${used.id}`);
    press('eliminar');
    await screen.findByText('Este ejercicio se usa en 1 rutina. Quítalo de ella antes de eliminarlo.');
    // A refused removal leaves the editor open, just as a refused save does.
    expect(screen.getByText(`editor de ${used.id}`)).toBeTruthy();
    press(`editar ${unused.id}`);
    press('eliminar');
    await screen.findByText('Ejercicio eliminado.');
    expect(screen.queryByText(`editor de ${unused.id}`)).toBeNull();
    expect(store.state.exercises.map((exercise) => exercise.id)).not.toContain(unused.id);
  });
});

describe('the navigation', () => {
  it('gives a coach on a phone four entries and "Más", which lists the rest and marks the current page', async () => {
    views.pages.programs = () => <Text>página de programas</Text>;
    render(<Shell {...loaded(demoStore())} views={views} />);
    await enterDemo();
    // Searching inside the bar keeps other buttons on the screen out of the comparison, which also
    // fixes the order of the entries.
    const bar = screen.getByTestId('navigation');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((entry) => entry.props.accessibilityLabel),
    ).toEqual(['Inicio', 'Calendario', 'Alumnos', 'Rutinas', 'Más']);
    expect(screen.getByRole('button', { name: 'Inicio' }).props['aria-current']).toBe('page');
    expect(screen.getByRole('button', { name: 'Más', expanded: false })).toBeTruthy();
    press('Más');
    const more = screen.getByTestId('more-entries');
    expect(
      within(more)
        .getAllByRole('button')
        .map((entry) => entry.props.accessibilityLabel),
    ).toEqual(['Novedades', 'Ejercicios', 'Programas', 'Progreso', 'Mi cuenta']);
    press('Programas');
    await screen.findByText('página de programas');
    expect(screen.queryByTestId('more-entries')).toBeNull();
    // The mark is absent on an entry that is not current; it is not set to a false value.
    expect(screen.getByRole('button', { name: 'Inicio' }).props['aria-current']).toBeUndefined();
  });
});

describe('messages and dialogs', () => {
  // Two opposite demands on one message line: opening the editor clears the failure left by the
  // page, but the closing that follows a stored save must leave the text of that save in place.
  it("clears the page's message when a dialog opens and keeps the outcome of the save that closed it", async () => {
    const routine = demoState().routines[0];
    views.pages.routines = ({ edit, run }) => (
      <>
        <Pressable role="button" aria-label="falla" onPress={() => run(async () => Promise.reject(new Error('')))} />
        <Pressable role="button" aria-label="editar" onPress={() => edit(routine)} />
      </>
    );
    views.overlays.RoutineEditor = ({ save }) => (
      <Pressable role="button" aria-label="guardar" onPress={() => save(routine)} />
    );
    render(<Shell {...loaded(demoStore())} views={views} />);
    await enterDemo();
    press('Rutinas');
    press('falla');
    await screen.findByText('No se pudo completar la acción.');
    press('editar');
    await waitFor(() => expect(screen.queryByText('No se pudo completar la acción.')).toBeNull());
    press('guardar');
    await screen.findByText('Rutina guardada.');
    expect(screen.queryByRole('button', { name: 'guardar' })).toBeNull();
  });
});
