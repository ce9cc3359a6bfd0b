/*
 * Checks the assignment dialog against a real demo store, from the plan and results to comments
 * and the coach's tools. Each test takes a fresh store, renders the dialog inside a shell that
 * supplies `run`, and then reads the screen or the store. Sessions beyond the working window get
 * an archive whose answer is held back until the test releases it, so the loading state can be
 * observed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { archiveHolding } from '../../test/store/archived';
import { demoHarness } from '../../test/store/demo';
import { press, type } from '../../test/views/interactions';
import { expectMessage, ShellPage } from '../../test/views/shells';
import { type Assignment, addDays, coachId, dateKey, studentId } from '../domain';
import type { ZarazodaStore } from '../session';
import { AssignmentDetail } from './AssignmentDetail';

const FIELD = 'Escribe un comentario';
const SAVE = 'Guardar comentario';

/**
 * `run` comes from the shell, whose messages `expectMessage` waits for. Closing is a no-op because
 * no test here depends on it.
 */
function Page({
  store,
  assignment,
  customize = () => {},
}: {
  store: ZarazodaStore;
  assignment: Assignment;
  customize?: () => void;
}) {
  return (
    <ShellPage>
      {(run) => (
        <AssignmentDetail store={store} assignment={assignment} run={run} close={() => {}} customize={customize} />
      )}
    </ShellPage>
  );
}

async function setup() {
  const { store } = await demoHarness();
  // The first demo assignment is Alex's completed session. The second has no workout recorded yet,
  // which the test for the empty text relies on.
  const past = store.state.assignments[0];
  return { store, past };
}

describe('AssignmentDetail', () => {
  it('shows the plan and the recorded workout set by set', async () => {
    const { store, past } = await setup();
    render(<Page store={store} assignment={past} />);
    expect(screen.getByText('VERSIÓN 1')).toBeTruthy();
    // The same line format serves both kinds of exercise: repetitions for the squat, seconds for
    // the plank.
    expect(screen.getByText('Sentadilla · 3 × 10 · 40 kg')).toBeTruthy();
    expect(screen.getByText('Plancha · 3 × 30 s · 0 kg')).toBeTruthy();
    expect(screen.getByText('Sentadilla · serie 1: 40 kg × 10')).toBeTruthy();
    expect(screen.getByText('Plancha · serie 3: 0 kg × 30 s')).toBeTruthy();
    expect(screen.getByText('12/12 series realizadas')).toBeTruthy();
    expect(screen.getByText(/ · Completada$/)).toBeTruthy();
    expect(screen.getByText('Sin observaciones')).toBeTruthy();
  });

  it('shows the results and comments of a session older than memory holds once the archive is read', async () => {
    const { store, past } = await setup();
    // 300 days back lies before the days memory holds, which is what makes the dialog ask the
    // archive. The new id keeps the workout in memory from matching this assignment.
    const old = { ...past, id: '00000000-0000-4000-8000-000000000300', date: addDays(dateKey(), -300) };
    const [done] = store.state.workouts;
    // The workout and the comment must point to the id of the old assignment, or the dialog would
    // filter them out.
    const archive = archiveHolding(store, {
      assignments: [old],
      workouts: [{ ...done, id: '00000000-0000-4000-9000-000000000300', assignmentId: old.id }],
      comments: [
        { id: 'c-old', assignmentId: old.id, authorId: coachId, body: 'Buen trabajo.', createdAt: done.startedAt },
      ],
    });
    render(<Page store={store} assignment={old} />);
    expect(screen.getByText('Cargando historial…')).toBeTruthy();
    // Until the archive answers, an empty result proves nothing, so the text for no session must
    // not show yet.
    expect(screen.queryByText('Todavía no hay una sesión registrada.')).toBeNull();
    // The release resolves a promise that updates state, so it is awaited inside `act` before the
    // screen is read again.
    await act(async () => archive.release());
    expect(screen.queryByText('Cargando historial…')).toBeNull();
    expect(screen.getByText('12/12 series realizadas')).toBeTruthy();
    expect(screen.getByText('Buen trabajo.')).toBeTruthy();
  });

  it('reads no archive for a session inside the days memory holds', async () => {
    const { store, past } = await setup();
    // The spy goes on before the render, since a read would start with it.
    const read = jest.spyOn(store, 'readHistory');
    render(<Page store={store} assignment={past} />);
    expect(screen.queryByText('Cargando historial…')).toBeNull();
    expect(read).not.toHaveBeenCalled();
  });

  it('says when nothing was recorded yet', async () => {
    const { store } = await setup();
    render(<Page store={store} assignment={store.state.assignments[1]} />);
    expect(screen.getByText('Todavía no hay una sesión registrada.')).toBeTruthy();
  });

  it('stores a comment trimmed, clears the field and signs it with the author', async () => {
    const { store, past } = await setup();
    render(<Page store={store} assignment={past} />);
    expect(screen.getByRole('button', { name: SAVE }).props.accessibilityState.disabled).toBe(true);
    // Blanks alone count as empty: the button looks at the trimmed text.
    type(FIELD, '   ');
    expect(screen.getByRole('button', { name: SAVE }).props.accessibilityState.disabled).toBe(true);
    type(FIELD, '  Buen trabajo  ');
    press(SAVE);
    await expectMessage('Comentario guardado.');
    // The demo store starts without comments, so comparing the whole list also proves that exactly
    // one was stored.
    expect(store.state.comments.map((comment) => comment.body)).toEqual(['Buen trabajo']);
    expect(screen.getByText('Buen trabajo')).toBeTruthy();
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
    expect(screen.getAllByText('Entrenador').length).toBeGreaterThan(0);
  });

  it('refuses a comment over 2000 characters and keeps it in the field', async () => {
    const { store, past } = await setup();
    render(<Page store={store} assignment={past} />);
    // One space and 2000 letters make 2001 characters, although trimming would leave 2000. The
    // refusal shows that the limit counts the text as typed.
    const long = ` ${'a'.repeat(2000)}`;
    type(FIELD, long);
    press(SAVE);
    await expectMessage('Escribe un comentario de hasta 2000 caracteres.');
    // The field is cleared only after the store has accepted the comment, so a refusal leaves the
    // text to be shortened.
    expect(screen.getByLabelText(FIELD).props.value).toBe(long);
    expect(store.state.comments).toEqual([]);
  });

  it('names the student and offers the next version to the coach only', async () => {
    const { store, past } = await setup();
    const customize = jest.fn();
    const view = render(<Page store={store} assignment={past} customize={customize} />);
    expect(screen.getByRole('heading', { name: 'Alex' })).toBeTruthy();
    press('Personalizar siguiente versión');
    expect(customize).toHaveBeenCalledTimes(1);
    // Switching the user in the same store turns the coach's view into the student's. Both the
    // button and the heading with the student's name must then disappear.
    act(() => store.setUserId(studentId));
    view.rerender(<Page store={store} assignment={past} customize={customize} />);
    expect(screen.queryByRole('button', { name: 'Personalizar siguiente versión' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Alex' })).toBeNull();
  });
});
