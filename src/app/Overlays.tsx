import { PasswordRecovery } from '../screens/PasswordRecovery';
import type { StoreSnapshot, ZarazodaStore } from '../session';
import { BusyMarker } from './BusyMarker';
import { ConflictNotice } from './ConflictNotice';
import type { Shell } from './useShell';
import type { Views } from './views';

interface Props {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  shell: Shell;
  views: Views;
}

/** The editors and detail views over the pages in their fixed order, then the conflict notice, recovery and busy. */
export function Overlays({ store, snapshot, shell, views }: Props) {
  const { run, busy, saves } = shell;
  const live = snapshot.mode === 'live';
  const {
    RoutineEditor,
    ExerciseEditor,
    AssignEditor,
    ProgramEditor,
    ScheduleEditor,
    WorkoutEditor,
    AssignmentDetail,
    StudentDetail,
  } = views.overlays;
  // Held as an id and looked up on every display, so the player always shows the stored revision.
  const workout = shell.workoutId ? snapshot.state.workouts.find((item) => item.id === shell.workoutId) : undefined;
  return (
    <>
      {shell.routine ? (
        <RoutineEditor
          routine={shell.routine}
          live={live}
          run={run}
          exercises={snapshot.state.exercises}
          busy={busy}
          close={() => shell.setRoutine(undefined)}
          save={saves.routine}
        />
      ) : null}
      {shell.exercise ? (
        <ExerciseEditor
          exercise={shell.exercise}
          live={live}
          run={run}
          busy={busy}
          close={() => shell.setExercise(undefined)}
          save={saves.exercise}
        />
      ) : null}
      {shell.draft ? (
        <AssignEditor
          store={store}
          draft={shell.draft}
          busy={busy}
          close={() => shell.setDraft(undefined)}
          save={saves.assignment}
        />
      ) : null}
      {shell.program ? (
        <ProgramEditor
          store={store}
          run={run}
          program={shell.program}
          busy={busy}
          close={() => shell.setProgram(undefined)}
          save={saves.program}
        />
      ) : null}
      {shell.toSchedule ? (
        <ScheduleEditor
          store={store}
          program={shell.toSchedule}
          busy={busy}
          close={() => shell.setToSchedule(undefined)}
          save={saves.schedule}
        />
      ) : null}
      {workout ? (
        <WorkoutEditor
          store={store}
          workout={workout}
          run={run}
          busy={busy}
          close={() => shell.setWorkoutId(undefined)}
        />
      ) : null}
      {shell.assignment ? (
        <AssignmentDetail
          store={store}
          assignment={shell.assignment}
          run={run}
          close={() => shell.setAssignment(undefined)}
          customize={() => shell.assignment && shell.customize(shell.assignment)}
        />
      ) : null}
      {shell.student ? (
        <StudentDetail
          store={store}
          profile={shell.student}
          run={run}
          close={() => shell.setStudent(undefined)}
          open={shell.openFromStudent}
        />
      ) : null}
      {snapshot.conflictId ? (
        <ConflictNotice
          store={store}
          run={run}
          busy={busy}
          confirmation={shell.confirmation}
          setConfirmation={shell.setConfirmation}
          useServer={saves.useServer}
          close={() => shell.setPage('profile')}
        />
      ) : null}
      {snapshot.recovery ? <PasswordRecovery store={store} run={run} busy={busy} /> : null}
      {busy ? <BusyMarker /> : null}
    </>
  );
}
