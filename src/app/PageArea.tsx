import type { Routine } from '../domain';
import type { StoreSnapshot, ZarazodaStore } from '../session';
import { Label } from '../ui';
import type { Shell } from './useShell';
import type { Views } from './views';

interface Props {
  store: ZarazodaStore;
  snapshot: StoreSnapshot;
  shell: Shell;
  dark: boolean;
  toggleTheme: () => void;
  views: Views;
}

/** The view of the current page with what that page receives. */
function PageView({ store, shell, dark, toggleTheme, views }: Props) {
  const { pages } = views;
  const { run, busy } = shell;
  const detail = shell.setAssignment;
  switch (shell.page) {
    case 'home':
      return <pages.home store={store} navigate={shell.setPage} start={shell.start} detail={detail} />;
    case 'calendar':
      return <pages.calendar store={store} start={shell.start} detail={detail} />;
    case 'exercises':
      return <pages.exercises store={store} edit={shell.setExercise} run={run} />;
    case 'routines': {
      const assign = (routine: Routine) => shell.setDraft({ routine });
      return <pages.routines store={store} edit={shell.setRoutine} assign={assign} run={run} />;
    }
    case 'programs':
      return <pages.programs store={store} edit={shell.setProgram} schedule={shell.setToSchedule} />;
    case 'students':
      return <pages.students store={store} run={run} busy={busy} open={shell.setStudent} />;
    case 'progress':
      return <pages.progress store={store} />;
    case 'profile':
      return <pages.profile store={store} run={run} busy={busy} dark={dark} toggleTheme={toggleTheme} />;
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
