import type { Routine } from '../domain';
import type { StoreSnapshot, ZarazodaStore } from '../session';
import { Label } from '../ui';
import type { Shell } from './useShell';
import { pageViews } from './views';

interface Props {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  shell: Shell;
  dark: boolean;
  toggleTheme: () => void;
}

/** The view of the current page with what that page receives; a page without a view shows nothing. */
function PageView({ store, shell, dark, toggleTheme }: Props) {
  const { run, busy } = shell;
  const detail = shell.setAssignment;
  switch (shell.page) {
    case 'home': {
      const Home = pageViews.home;
      return Home ? <Home store={store} navigate={shell.setPage} start={shell.start} detail={detail} /> : null;
    }
    case 'calendar': {
      const Calendar = pageViews.calendar;
      return Calendar ? <Calendar store={store} start={shell.start} detail={detail} /> : null;
    }
    case 'exercises': {
      const Library = pageViews.exercises;
      return Library ? <Library store={store} edit={shell.setExercise} run={run} /> : null;
    }
    case 'routines': {
      const Routines = pageViews.routines;
      const assign = (routine: Routine) => shell.setDraft({ routine });
      return Routines ? <Routines store={store} edit={shell.setRoutine} assign={assign} run={run} /> : null;
    }
    case 'programs': {
      const Programs = pageViews.programs;
      return Programs ? <Programs store={store} edit={shell.setProgram} schedule={shell.setToSchedule} /> : null;
    }
    case 'students': {
      const Students = pageViews.students;
      return Students ? <Students store={store} run={run} busy={busy} open={shell.setStudent} /> : null;
    }
    case 'progress': {
      const Progress = pageViews.progress;
      return Progress ? <Progress store={store} /> : null;
    }
    case 'profile': {
      const Account = pageViews.profile;
      return Account ? <Account store={store} run={run} busy={busy} dark={dark} toggleTheme={toggleTheme} /> : null;
    }
  }
}

export function PageArea(props: Props) {
  return (
    <>
      <PageView {...props} />
      {props.snapshot.profile ? null : (
        <Label muted>Todavía no se pudo cargar tu perfil. Revisa la conexión y pulsa Actualizar.</Label>
      )}
    </>
  );
}
