/*
 * Checks the routines page against a small in-memory store: what a card shows, which routine each
 * button hands over, how copies are saved or fail, and how search treats the list. The page is
 * mounted together with the test shell, whose message is printed as text, so a test can wait for
 * that message to know a save has ended. The fake store notifies nobody, so a test that wants to
 * see a saved change on screen must render again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { press } from '../../test/views/interactions';
import { useTestShell } from '../../test/views/shells';
import type { Routine } from '../domain';
import { coachId, demoState } from '../domain';
import { Routines } from './Routines';

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use an imported name. The fake prints the picture's label as text, which the cover check below
// reads.
jest.mock('../media/MediaImage', () => require('../../test/fakes/media'));

/** Enough of the store for this page: its saves land in the held routines, or fail as a full device would. */
function fakeStore(routines: Routine[], failure = '') {
  // The save function refers to the store by name and not through this, so it keeps working when
  // passed around; it runs only after the constant is set.
  const store = {
    state: { routines, exercises: demoState().exercises },
    userId: coachId,
    saveRecord: jest.fn(async (_kind: 'routine', record: Routine) => {
      // Thrown before the state is touched, so a failed save rejects and leaves the held list as
      // it was.
      if (failure) throw new Error(failure);
      // Drops any record with the same id and appends the saved one, so a copy with a new id lands
      // last. Saving an existing routine again would move it to the end too.
      store.state = { ...store.state, routines: [...store.state.routines.filter((r) => r.id !== record.id), record] };
    }),
  };
  return store;
}

function Page({
  store,
  edit = jest.fn(),
  assign = jest.fn(),
}: {
  store: ReturnType<typeof fakeStore>;
  edit?: jest.Mock;
  assign?: jest.Mock;
}) {
  const { run, message } = useTestShell();
  return (
    <>
      <Routines store={store} edit={edit} assign={assign} run={run} />
      {message ? <Text testID="message">{message}</Text> : null}
    </>
  );
}

/**
 * A function, so each test asks for its own routine instead of sharing one object.
 */
const demoRoutine = () => demoState().routines[0];

describe('Routines', () => {
  it('shows each routine as a template with numbered entry lines and its cover', () => {
    const routine = demoRoutine();
    render(<Page store={fakeStore([routine])} />);
    expect(screen.getByText('PLANTILLA')).toBeTruthy();
    expect(screen.getByText(routine.name)).toBeTruthy();
    expect(
      screen.getByText(`imagen Portada de ${routine.name} · ${routine.mediaPath ?? routine.exercises[0].name}`),
    ).toBeTruthy();
    // Positions start at 1 behind a literal zero, so the entry at index 0 must begin with "01 · ".
    // This pattern fits the first nine entries.
    routine.exercises.forEach((entry, index) => {
      expect(screen.getByText(new RegExp(`^0${index + 1} · ${entry.name} — `))).toBeTruthy();
    });
  });

  it('opens new routines, copies for editing and the routine itself for assigning', () => {
    const routine = demoRoutine();
    const edit = jest.fn();
    const assign = jest.fn();
    render(<Page store={fakeStore([routine])} edit={edit} assign={assign} />);
    press('Nueva rutina');
    expect(edit.mock.calls[0][0]).toMatchObject({ coachId, name: '', description: '', exercises: [] });
    press('Editar rutina');
    expect(edit.mock.calls[1][0]).toEqual(routine);
    // Equal content in a different object: the editor may change its copy without altering the
    // routine still on the list.
    expect(edit.mock.calls[1][0]).not.toBe(routine);
    press('Asignar rutina');
    expect(assign).toHaveBeenCalledWith(routine);
  });

  it('duplicates a routine at the end of the list', async () => {
    const store = fakeStore([demoRoutine()]);
    const { rerender } = render(<Page store={store} />);
    press('Duplicar');
    // The message appears once the save has settled, so the list can be checked after this wait.
    expect((await screen.findByTestId('message')).props.children).toBe('Copia creada.');
    rerender(<Page store={store} />);
    expect(store.state.routines.map((r) => r.name)).toEqual([demoRoutine().name, `${demoRoutine().name} · copia`]);
  });

  it('shows a failed copy and keeps the list', async () => {
    const store = fakeStore([demoRoutine()], 'No se pudo guardar la sesión localmente.');
    render(<Page store={store} />);
    press('Duplicar');
    expect((await screen.findByTestId('message')).props.children).toBe('No se pudo guardar la sesión localmente.');
    expect(store.state.routines).toHaveLength(1);
  });

  it('searches names in lower case and shows the empty text only without any routine', () => {
    const { rerender } = render(<Page store={fakeStore([demoRoutine()])} />);
    fireEvent.changeText(screen.getByLabelText('Buscar rutina'), 'NADA');
    // A search without matches hides the cards but must not claim that there are no routines; the
    // empty text depends on the whole list.
    expect(screen.queryByText('PLANTILLA')).toBeNull();
    expect(screen.queryByText('Crea primero ejercicios y después tu primera rutina.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Buscar rutina'), demoRoutine().name.toUpperCase());
    expect(screen.getByText('PLANTILLA')).toBeTruthy();
    // The search text is still filled in here, which shows that the empty text follows the store
    // and not the filter.
    rerender(<Page store={fakeStore([])} />);
    expect(screen.getByText('Crea primero ejercicios y después tu primera rutina.')).toBeTruthy();
  });
});
