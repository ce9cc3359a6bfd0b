/*
 * Checks the progress view's charts, records and session history, first on the demo data, then
 * with older sessions that arrive from an archive, and last with a live store that keeps only
 * recent sessions in memory. Charts are read through the sentence in their aria-label, which
 * summary looks up by title. Several tests add copies of the demo workout with a different date
 * and squat weight, so the expected figures follow from those weights.
 */
import { act, render, screen } from '@testing-library/react-native';
import { settle } from '../../test/async';
import { assignment, item, routine, workout } from '../../test/records';
import { profileOf } from '../../test/store/accountRecords';
import { archiveHolding } from '../../test/store/archived';
import { demoHarness } from '../../test/store/demo';
import { harness } from '../../test/store/harness';
import { press } from '../../test/views/interactions';
import { type Assignment, addDays, dateKey, emptyState, studentId, type Workout } from '../domain';
import type { ZarazodaStore } from '../session';
import { Progress } from './Progress';

/** The sentence a screen reader says for the chart of that title. */
const summary = (title: string) =>
  screen
    .getAllByTestId('line-chart')
    .map((chart) => chart.props['aria-label'] as string)
    .find((label) => label.startsWith(`${title}:`));

/** A completed copy of the demo workout, started at `startedAt`, with every squat set at `weight`. */
function squatWorkout(store: ZarazodaStore, startedAt: string, weight: number): Workout {
  // The copy keeps the demo workout's status, sets and repetitions. Keys beginning "0:" belong to
  // the first exercise, the squat; "0:0" is its first set.
  const base = store.state.workouts[0];
  return {
    ...base,
    id: `w-${startedAt}`,
    startedAt,
    results: base.results.map((result) => (result.key.startsWith('0:') ? { ...result, weight } : result)),
  };
}

describe('Progress', () => {
  it('draws the estimate and the heaviest load over time, with their trend, for screen readers too', async () => {
    const { store } = await demoHarness();
    await store.saveWorkout(squatWorkout(store, '2020-01-01T10:00:00.000Z', 60));
    // A session without load counts in the load chart but gives no estimate. With the demo session
    // at 40 kg that makes three sessions in one chart and two in the other.
    await store.saveWorkout(squatWorkout(store, '2020-01-02T10:00:00.000Z', 0));
    render(<Progress store={store} />);
    // The exercise's two charts, then the weight of the demo student's check-ins in "Controles".
    const titles = screen.getAllByTestId('line-chart').map((chart) => String(chart.props['aria-label']).split(':')[0]);
    expect(titles).toEqual(['1RM estimado', 'Carga máxima', 'Peso corporal']);
    // Sets of 10 give 60 × (1 + 10/30) = 80 and 40 × (1 + 10/30) = 53.3. The end date is only a
    // pattern, since it belongs to the demo session and is not fixed by the test.
    expect(summary('1RM estimado')).toMatch(
      /^1RM estimado: 2 sesiones del 1 ene 2020 al \d+ \w+ 20\d\d, de 80 kg a 53,3 kg, máximo 80 kg, tendencia a la baja\.$/,
    );
    expect(summary('Carga máxima')).toMatch(
      /^Carga máxima: 3 sesiones del 1 ene 2020 .* de 60 kg a 40 kg, máximo 60 kg/,
    );
  });

  it('switches the period and keeps the records of the whole history', async () => {
    const { store } = await demoHarness();
    await store.saveWorkout(squatWorkout(store, '2020-01-01T10:00:00.000Z', 60));
    render(<Progress store={store} />);
    // The 2020 session falls outside this period and leaves the chart, but the records below still
    // come from it.
    press('3 meses');
    expect(summary('Carga máxima')).toMatch(/^Carga máxima: 1 sesión, el .*, 40 kg\.$/);
    expect(screen.getByLabelText('Mejor carga × 10: 60 kg · 1 ene 2020')).toBeTruthy();
    expect(screen.getByLabelText('Mejor 1RM estimado: 80 kg · 1 ene 2020')).toBeTruthy();
    // Three sets of 10 at 60 kg: 3 × 10 × 60 = 1800.
    expect(screen.getByLabelText('Mejor volumen de sesión: 1800 kg · 1 ene 2020')).toBeTruthy();
    press('Todo');
    expect(summary('Carga máxima')).toMatch(/^Carga máxima: 2 sesiones/);
  });

  it('leaves warm-up sets out of charts and records', async () => {
    const { store } = await demoHarness();
    const base = squatWorkout(store, '2020-01-01T10:00:00.000Z', 40);
    await store.saveWorkout({
      ...base,
      results: base.results.map((result) =>
        result.key === '0:0' ? { ...result, weight: 100, type: 'warmup' } : result,
      ),
    });
    render(<Progress store={store} />);
    expect(summary('Carga máxima')).toMatch(/máximo 40 kg/);
    // A set of 10 also counts towards the record for one repetition. Both sessions reach 40 kg,
    // and the record bears the earlier date.
    expect(screen.getByLabelText('Mejor carga × 1: 40 kg · 1 ene 2020')).toBeTruthy();
  });

  it('lets a coach choose the student and the exercise', async () => {
    const { store } = await demoHarness();
    render(<Progress store={store} />);
    // Before anything is pressed the squat is on view, at 40 kg; the bench press below has 30 kg.
    expect(summary('Carga máxima')).toMatch(/, 40 kg\.$/);
    press('Press de banca');
    expect(summary('Carga máxima')).toMatch(/, 30 kg\.$/);
    press('Sam');
    expect(await screen.findByText('Todavía no hay sesiones completadas para este ejercicio.')).toBeTruthy();
    expect(screen.queryByText('12/12 series registradas')).toBeNull();
  });

  it('shows a student their own history with no student choice', async () => {
    const { store } = await demoHarness();
    store.setUserId(studentId);
    // The abandoned session must show in the history, with its notes, yet stay out of the chart,
    // which still reports one session at 40 kg and not 50.
    await store.saveWorkout({
      ...squatWorkout(store, '2999-01-01T10:00:00.000Z', 50),
      status: 'abandoned',
      notes: 'Rodilla',
    });
    render(<Progress store={store} />);
    expect(screen.queryByRole('button', { name: 'Sam' })).toBeNull();
    expect(summary('Carga máxima')).toMatch(/^Carga máxima: 1 sesión, .*, 40 kg\.$/);
    const history = screen.getAllByText('Fuerza · cuerpo completo');
    expect(history).toHaveLength(2);
    expect(screen.getByText(/ · Abandonada$/)).toBeTruthy();
    expect(screen.getByText('Rodilla')).toBeTruthy();
    expect(screen.getAllByText('12/12 series registradas')).toHaveLength(2);
  });

  it('stays on a fixed student', async () => {
    const { store } = await demoHarness();
    // The demo store is still on the coach's side here, so it is fixedUser that removes the choice
    // of student.
    render(<Progress store={store} fixedUser={studentId} />);
    expect(screen.queryByRole('button', { name: 'Alex' })).toBeNull();
    expect(summary('1RM estimado')).toMatch(/, 53,3 kg\.$/);
  });
});

describe('Progress over the archive', () => {
  /** A completed copy of the demo session under an assignment of its own, `days` before today. */
  async function olderSession(days: number) {
    const { store } = await demoHarness();
    const [past] = store.state.assignments;
    // Counted back from today, so the session keeps its place relative to the periods whenever the
    // test runs.
    const date = addDays(dateKey(), -days);
    // The number of days, padded to 12 digits, ends the id: 300 gives 000000000300. An id of its
    // own keeps this assignment apart from the demo one it copies.
    const assignment = { ...past, id: `00000000-0000-4000-8000-${String(days).padStart(12, '0')}`, date };
    const workout = {
      ...squatWorkout(store, `${date}T10:00:00.000Z`, 55),
      assignmentId: assignment.id,
    };
    return { store, assignment, workout };
  }

  it('shows what memory holds at once and last year’s sessions once the archive is read', async () => {
    // 300 days lie inside the one-year period but outside three months, which the last two presses
    // rely on.
    const { store, assignment, workout } = await olderSession(300);
    const archive = archiveHolding(store, { assignments: [assignment], workouts: [workout] });
    render(<Progress store={store} fixedUser={studentId} />);
    expect(screen.getAllByText('Cargando historial…')).not.toHaveLength(0);
    expect(summary('Carga máxima')).toMatch(/^Carga máxima: 1 sesión/);
    expect(screen.getAllByText(/series registradas$/)).toHaveLength(1);
    // Until this release the archive stays unread, so the assertions above see only what memory
    // holds.
    await act(async () => archive.release());
    expect(screen.queryByText('Cargando historial…')).toBeNull();
    expect(summary('Carga máxima')).toMatch(/^Carga máxima: 2 sesiones .* de 55 kg a 40 kg, máximo 55 kg/);
    expect(screen.getAllByText(/series registradas$/)).toHaveLength(2);
    press('1 año');
    expect(summary('Carga máxima')).toMatch(/^Carga máxima: 2 sesiones/);
    press('3 meses');
    expect(summary('Carga máxima')).toMatch(/^Carga máxima: 1 sesión/);
  });

  it('says it is reading instead of saying there is nothing, and what it has when reading fails', async () => {
    const { store, assignment, workout } = await olderSession(300);
    const archive = archiveHolding(store, { assignments: [assignment], workouts: [workout] });
    render(<Progress store={store} fixedUser={studentId} />);
    // Memory has no session for this exercise. While the archive may still bring one, the view
    // must say it is loading and not that there is none.
    press('Press de hombros');
    expect(screen.queryByText('Todavía no hay sesiones completadas para este ejercicio.')).toBeNull();
    expect(screen.getAllByText('Cargando historial…')).not.toHaveLength(0);
    // After a failed read the view falls back to memory, so the error text and the "no sessions"
    // text both appear.
    archive.reject(new Error('IndexedDB cerrada'));
    expect(await screen.findAllByText('No se pudo leer el historial guardado en este dispositivo.')).not.toHaveLength(
      0,
    );
    expect(screen.getByText('Todavía no hay sesiones completadas para este ejercicio.')).toBeTruthy();
  });
});

describe('Progress over the device’s archive', () => {
  it('draws a live student’s sessions of last year, which memory no longer holds, once read', async () => {
    const student = 'ana';
    // The snapshot has a single exercise with two sets of five, so the weight passed in is the
    // session's heaviest load.
    const plan = (id: string, date: string, weight: number) =>
      assignment({
        id,
        studentId: student,
        date,
        snapshot: routine({ exercises: [item({ exerciseId: 'squat', name: 'Sentadilla', sets: 2, reps: 5, weight })] }),
      });
    const done = (of: Assignment): Workout => {
      const base = workout(of, `${of.date}T10:00:00.000Z`, 'completed', 2);
      // Equal revisions and a row version make the session one that is already synced. Its id
      // comes from the assignment, giving the "w-recent" expected below.
      return { ...base, id: `w-${of.id}`, syncedRevision: base.revision, rowVersion: '5' };
    };
    // The harness's clock reads 2026-03-01: memory holds the sessions from 2026-01-04 on.
    const [lastYear, lately] = [plan('old', '2025-06-02', 80), plan('recent', '2026-02-23', 60)];
    const h = harness();
    // The backend returns both sessions; dropping last year's from memory is left to the store.
    h.gateway.loadHandler = async () => ({
      ...emptyState(),
      profiles: [profileOf(student)],
      exercises: [
        { id: 'squat', coachId: 'coach', name: 'Sentadilla', muscle: 'Piernas', equipment: 'Barra', instructions: '' },
      ],
      assignments: [lastYear, lately],
      workouts: [done(lastYear), done(lately)],
    });
    await h.store.enterLive(student);
    await settle();
    // Confirms the starting point: without it, the later figures could come from memory and prove
    // nothing about the archive.
    expect(h.store.state.workouts.map((session) => session.id)).toEqual(['w-recent']);
    render(<Progress store={h.store} />);
    expect(screen.getAllByText('Cargando historial…')).not.toHaveLength(0);
    expect(summary('Carga máxima')).toMatch(/^Carga máxima: 1 sesión, el 23 feb 2026, 60 kg\.$/);
    // This waits for the archive to be read, so it has to stand before the checks that follow,
    // which look only once.
    expect(await screen.findByLabelText('Mejor carga × 5: 80 kg · 2 jun 2025')).toBeTruthy();
    expect(summary('Carga máxima')).toMatch(
      /^Carga máxima: 2 sesiones del 2 jun 2025 al 23 feb 2026, de 80 kg a 60 kg/,
    );
    expect(screen.queryByText('Cargando historial…')).toBeNull();
  });
});
