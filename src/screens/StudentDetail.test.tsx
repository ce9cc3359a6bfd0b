/*
 * Mounts the student detail over a demo store and checks its summary, compliance, weekly volume,
 * paging, export and the joining of archived sessions. The screen draws in stages, so checks right
 * after render see only the first frame, and waiting for "Historial de sesiones", which belongs to
 * the last stage, means the rest is there. Expected counts build on the demo data, where the first
 * student has one completed and one open session.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { archiveHolding } from '../../test/store/archived';
import { demoHarness } from '../../test/store/demo';
import { addDays, assignRoutine, dateKey, id } from '../domain';
import { StudentDetail } from './StudentDetail';

describe('StudentDetail', () => {
  it('counts completed sessions, lists them newest first with their status and opens the chosen one', async () => {
    const { store } = await demoHarness();
    const alex = store.state.profiles[1];
    // The store holds the older assignment first, while the screen lists the newest first, so the
    // buttons below open them in the opposite order.
    const [past, today] = store.state.assignments;
    const open = jest.fn();
    render(
      <StudentDetail
        store={store}
        profile={alex}
        run={async () => {}}
        close={() => {}}
        open={open}
        assign={jest.fn()}
      />,
    );
    expect(screen.getByText('1/2 SESIONES COMPLETADAS')).toBeTruthy();
    expect(screen.getByText('Intermedio · Gimnasio completo · Lunes, miércoles y viernes')).toBeTruthy();
    // Each line reads date, status and version; the replacement keeps only the status, so the
    // check does not depend on the day the test runs.
    expect(screen.getAllByText(/· V1$/).map((line) => line.props.children.replace(/^.* · (.*) · V1$/, '$1'))).toEqual([
      'POR ENTRENAR',
      'COMPLETADA',
    ]);
    const buttons = screen.getAllByRole('button', { name: 'Resultados y comentarios' });
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[1]);
    expect(open.mock.calls).toEqual([[today], [past]]);
    expect(await screen.findByText('Historial de sesiones')).toBeTruthy();
    // With a fixed student the embedded progress view offers no student choice, so the other
    // student's name must not appear as a button.
    expect(screen.queryByRole('button', { name: 'Sam' })).toBeNull();
  });

  it('reads the compliance over 7, 30 or 90 days ending yesterday', async () => {
    const { store } = await demoHarness();
    const alex = store.state.profiles[1];
    const [past] = store.state.assignments;
    // A session Alex missed 40 days ago counts only in the 90 days.
    await store.saveAssignments([{ ...past, id: id(), date: addDays(dateKey(), -40) }]);
    render(
      <StudentDetail
        store={store}
        profile={alex}
        run={async () => {}}
        close={() => {}}
        open={jest.fn()}
        assign={jest.fn()}
      />,
    );
    // 30 days is the span chosen at first. It holds one due session, which was done, so 1 of 1
    // gives 100; today's open session does not count yet. A no-break space stands before the
    // percent sign.
    expect(screen.getByText('Cumplimiento 30 días: 100\u00a0%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '90 días' }));
    // The missed session from 40 days ago now falls inside the span: 1 done of 2 gives 50. The
    // wait allows for the older history still being read when the span reaches far back.
    expect(await screen.findByText('Cumplimiento 90 días: 50\u00a0%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '7 días' }));
    expect(screen.getByText('Cumplimiento 7 días: 100\u00a0%')).toBeTruthy();
  });

  it('shows the weeks from the first one with volume, the last with the sets done this week', async () => {
    const { store } = await demoHarness();
    render(
      <StudentDetail
        store={store}
        profile={store.state.profiles[1]}
        run={async () => {}}
        close={() => {}}
        open={jest.fn()}
        assign={jest.fn()}
      />,
    );
    expect(screen.getByText('Volumen semanal · kg')).toBeTruthy();
    const [done] = store.state.workouts;
    // The demo's one workout was two days ago: this week, or the week before when today is a Monday or Tuesday.
    const weeks = new Date().getDay() === 1 || new Date().getDay() === 2 ? 2 : 1;
    // On a Wednesday, two days ago is Monday of the same week, so there is one bar. On a Tuesday
    // it is Sunday of the week before, so that week and the current one make two.
    expect(screen.getAllByTestId('volume-bar')).toHaveLength(weeks);
    // Weight times repetitions, summed over all results of the workout without a filter, so it
    // matches the screen as long as each demo set counts as done.
    const volume = done.results.reduce((sum, result) => sum + result.weight * result.reps, 0);
    expect(screen.getAllByText(`${volume} kg`).length).toBeGreaterThan(0);
  });

  it('says when no week has volume yet, and offers to assign a routine to this student', async () => {
    const { store } = await demoHarness();
    const assign = jest.fn();
    const sam = store.state.profiles[2];
    render(
      <StudentDetail
        store={store}
        profile={sam}
        run={async () => {}}
        close={() => {}}
        open={jest.fn()}
        assign={assign}
      />,
    );
    // This student has no completed workout in the demo, so the chart shows its sentence instead
    // of empty bars.
    expect(screen.queryAllByTestId('volume-bar')).toHaveLength(0);
    expect(screen.getByText('Todavía no hay sesiones completadas.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Asignar rutina' }));
    expect(assign).toHaveBeenCalledTimes(1);
  });

  it('pages the sessions twenty at a time, a screenful of them in the first frame', async () => {
    const { store } = await demoHarness();
    const alex = store.state.profiles[1];
    const routine = store.state.routines[0];
    await act(async () => {
      // Twenty sessions long before the demo's two make 22 in all, just over one page. The padding
      // turns day 1 into 2020-01-01, the form the date keys have.
      for (let day = 1; day <= 20; day++) {
        await store.saveAssignment(assignRoutine(routine, alex.id, `2020-01-${String(day).padStart(2, '0')}`));
      }
    });
    render(
      <StudentDetail
        store={store}
        profile={alex}
        run={async () => {}}
        close={() => {}}
        open={jest.fn()}
        assign={jest.fn()}
      />,
    );
    // Must come before any wait: the first frame is limited to six rows, and the next frame
    // already shows the full page.
    expect(screen.getAllByRole('button', { name: 'Resultados y comentarios' })).toHaveLength(6);
    await screen.findByText('Historial de sesiones');
    expect(screen.getAllByRole('button', { name: 'Resultados y comentarios' })).toHaveLength(20);
    // The progress view further down can have a "Ver más" of its own; the first match is the one
    // for the sessions.
    fireEvent.press(screen.getAllByRole('button', { name: 'Ver más' })[0]);
    expect(screen.getAllByRole('button', { name: 'Resultados y comentarios' })).toHaveLength(22);
  });

  it('exports the student’s history through the action wrapper', async () => {
    const { store } = await demoHarness();
    // The mock never calls the action it receives, so no export runs; the test proves only that
    // the button goes through the wrapper.
    const run = jest.fn(async () => {});
    render(
      <StudentDetail
        store={store}
        profile={store.state.profiles[1]}
        run={run}
        close={() => {}}
        open={jest.fn()}
        assign={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Exportar CSV' }));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('lists the archive’s sessions after the ones in memory once read, and waits for them before a long span', async () => {
    const { store } = await demoHarness();
    const alex = store.state.profiles[1];
    const [past] = store.state.assignments;
    const done = store.state.workouts[0];
    // Last year: a session done and one missed, both older than what memory holds.
    const older = [300, 302].map((days) => ({ ...past, id: id(), date: addDays(dateKey(), -days) }));
    // Only the session from 300 days ago gets a workout, which leaves the one from 302 days ago
    // missed. The archive keeps both back until it is released, so the state before and after the
    // read can be checked.
    const archive = archiveHolding(store, {
      assignments: older,
      workouts: [{ ...done, id: id(), assignmentId: older[0].id, startedAt: `${older[0].date}T10:00:00.000Z` }],
    });
    render(
      <StudentDetail
        store={store}
        profile={alex}
        run={async () => {}}
        close={() => {}}
        open={jest.fn()}
        assign={jest.fn()}
      />,
    );
    expect(screen.getAllByRole('button', { name: 'Resultados y comentarios' })).toHaveLength(2);
    // Memory already covers the last 30 days, so this figure is shown without waiting for the
    // archive.
    expect(screen.getByText('Cumplimiento 30 días: 100\u00a0%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '90 días' }));
    // 90 days reach back past what memory holds, so the loading text replaces the figure until the
    // older sessions arrive.
    expect(screen.queryByText(/^Cumplimiento 90 días/)).toBeNull();
    expect(screen.getAllByText('Cargando historial…')).not.toHaveLength(0);
    await act(async () => archive.release());
    expect(screen.queryByText('Cargando historial…')).toBeNull();
    // Still 100 after the read, because sessions 300 and 302 days old lie outside the 90 days.
    // They count only in the overall badge, which becomes 2 of 4.
    expect(screen.getByText('Cumplimiento 90 días: 100\u00a0%')).toBeTruthy();
    expect(screen.getByText('2/4 SESIONES COMPLETADAS')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Resultados y comentarios' })).toHaveLength(4);
    // Newest first across both sources: today's open session, the recent completed one, then the
    // archived ones from 300 and 302 days ago.
    expect(screen.getAllByText(/· V1$/).map((line) => line.props.children.replace(/^.* · (.*) · V1$/, '$1'))).toEqual([
      'POR ENTRENAR',
      'COMPLETADA',
      'COMPLETADA',
      'POR ENTRENAR',
    ]);
  });
});
