/*
 * Mounts the exercise library screen on hand-made stores and checks what a coach and a student can
 * find, create, edit, add and open. A test builds its store with storeAs, mounts it through Page
 * and then acts by visible label or role, as a user would. Page supplies the media service and
 * prints the shell's message under a testID, which is how the outcome of asynchronous actions is
 * read. The media object is shared by the whole module, so spies placed on it or on Linking have
 * to be restored between tests.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking, Text } from 'react-native';
import { press, type } from '../../test/views/interactions';
import { useTestShell } from '../../test/views/shells';
import type { Exercise } from '../domain';
import { catalog, catalogExercise, coachId, demoState, studentId } from '../domain';
import { MediaGateway, type MediaService } from '../media';
import { Library } from './Library';

// Jest hoists this call above the imports, so the factory requires its module itself. cards()
// depends on the text the replacement renders for a picture.
jest.mock('../media/MediaImage', () => require('../../test/fakes/media'));

/**
 * Taken from the component's own props, so a change in what the screen asks of its store shows up
 * here as a type error.
 */
type LibraryStore = ComponentProps<typeof Library>['store'];

/**
 * The role under test follows from userId: the profile is looked up among the demo profiles, and
 * an id that is not there leaves it undefined.
 */
function storeAs(
  userId: string,
  exercises = demoState().exercises,
  addFromCatalog: LibraryStore['addFromCatalog'] = async () => undefined,
): LibraryStore {
  const state = { ...demoState(), exercises };
  return {
    state,
    userId,
    profile: state.profiles.find((profile) => profile.id === userId),
    addFromCatalog,
  };
}

/** The file store as without a backend: no links to private files. */
const media: MediaService = { mediaUrl: async () => '', uploadMedia: async () => '' };

function Page({ store, edit }: { store: LibraryStore; edit: (exercise: Exercise) => void }) {
  // Success texts and errors thrown inside run both surface as message, so the tests need no
  // access to the promises of the screen.
  const { run, message } = useTestShell();
  return (
    <MediaGateway.Provider value={media}>
      <Library store={store} edit={edit} run={run} busy={false} />
      {message ? <Text testID="message">{message}</Text> : null}
    </MediaGateway.Provider>
  );
}

/**
 * Gives the pictures in card order without the part after the separator: "imagen Sentadilla ·
 * Sentadilla" becomes "imagen Sentadilla". With no card on screen it returns an empty list instead
 * of throwing.
 */
const cards = () => screen.queryAllByText(/^imagen /).map((node) => String(node.props.children).split(' · ')[0]);
/**
 * The base record has no video, file or picture, so a test adds just the resource it is about. Two
 * exercises in one list need different ids, because the screen uses the id as key.
 */
const exercise = (change: Partial<Exercise>): Exercise => ({
  id: 'x',
  coachId,
  name: 'Curl',
  muscle: 'Brazos',
  equipment: 'Mancuernas',
  instructions: 'Sube despacio.',
  ...change,
});

describe('Library', () => {
  // Without this, call counts and resolved values of one test's spies would carry over into the
  // next.
  afterEach(() => jest.restoreAllMocks());

  it('lets a coach create an exercise with the defaults and edit one', () => {
    const edit = jest.fn();
    render(<Page store={storeAs(coachId)} edit={edit} />);
    press('Nuevo ejercicio');
    expect(edit.mock.calls[0][0]).toMatchObject({
      coachId,
      name: '',
      muscle: 'Piernas',
      equipment: 'Peso corporal',
      instructions: '',
    });
    // The id is generated, so only its form can be checked: 36 characters, hexadecimal digits and
    // hyphens.
    expect(edit.mock.calls[0][0].id).toMatch(/^[0-9a-f-]{36}$/);
    // The button's title is the same on each card; the accessibility label adds the exercise name
    // and so singles out one card.
    press('Editar ejercicio Press de banca');
    expect(edit.mock.calls[1][0].name).toBe('Press de banca');
  });

  it('lets a coach add catalog entries the library lacks, found by a search, several at once', async () => {
    const [held, first, second] = catalog;
    const addFromCatalog = jest.fn(async () => undefined);
    // The library gets its own copy of the first catalog entry, which the picker must then leave
    // out.
    const library = [...demoState().exercises, catalogExercise(held, coachId, 'c1')];
    render(<Page store={storeAs(coachId, library, addFromCatalog)} edit={jest.fn()} />);
    press('Añadir del catálogo');
    // One fewer than the catalog: the held copy takes its entry away, and the demo exercises take
    // none.
    expect(screen.getAllByRole('checkbox')).toHaveLength(catalog.length - 1);
    expect(screen.queryByRole('checkbox', { name: held.name })).toBeNull();
    // Nothing is ticked yet, so this press must not reach the store.
    press('Añadir a la biblioteca');
    expect(addFromCatalog).not.toHaveBeenCalled();
    const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
    // The second search hides the first ticked entry. Clearing the search and still counting two
    // shows that ticks outlive a change of the search text.
    type('Buscar en el catálogo', first.name.toUpperCase());
    tick(first.name);
    type('Buscar en el catálogo', second.name);
    tick(second.name);
    type('Buscar en el catálogo', '');
    expect(screen.getByText('2 ejercicios elegidos')).toBeTruthy();
    press('Añadir a la biblioteca');
    await waitFor(() =>
      expect(screen.getByTestId('message').props.children).toBe('Ejercicios añadidos a tu biblioteca.'),
    );
    expect(addFromCatalog).toHaveBeenCalledWith([first, second]);
    // The picker closes only after the store's promise has resolved.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('shows a student the cards without creating or editing', () => {
    render(<Page store={storeAs(studentId)} edit={jest.fn()} />);
    expect(screen.getByText('Press de banca')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nuevo ejercicio' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Añadir del catálogo' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Editar/ })).toBeNull();
  });

  it('searches in any letter case and filters by muscle and equipment, built from every exercise', () => {
    render(<Page store={storeAs(coachId)} edit={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText('Buscar ejercicio'), 'PRESS DE BANCA');
    expect(cards()).toEqual(['imagen Press de banca']);
    fireEvent.changeText(screen.getByLabelText('Buscar ejercicio'), '');
    press('Piernas');
    expect(cards()).toEqual(['imagen Sentadilla', 'imagen Peso muerto rumano']);
    // No leg exercise uses this equipment, yet its choice is still offered, because the choices
    // come from all exercises and not from the filtered ones.
    expect(screen.getByRole('button', { name: 'Mancuernas' })).toBeTruthy();
    press('Mancuernas');
    expect(
      screen.getByText('No hay ejercicios con estos filtros. El entrenador puede añadir ejercicios propios.'),
    ).toBeTruthy();
    // Lifting the muscle filter leaves the equipment filter in place, so just the two dumbbell
    // exercises come back.
    press('Todos los músculos');
    expect(cards()).toEqual(['imagen Remo con mancuerna', 'imagen Press de hombros']);
  });

  it('shows the card details and offers the resource only when there is one', () => {
    render(
      <Page
        store={storeAs(coachId, [exercise({}), exercise({ id: 'y', name: 'Remo', videoUrl: 'https://v.example/r' })])}
        edit={jest.fn()}
      />,
    );
    expect(screen.getAllByText('Brazos · Mancuernas')).toHaveLength(2);
    expect(screen.getAllByText('Sube despacio.')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Ver recurso' })).toHaveLength(1);
  });

  it('opens an external video directly and refuses an unencrypted one', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Page provides this same object to the screen, so the spy sees the screen's own calls.
    const signed = jest.spyOn(media, 'mediaUrl');
    const { rerender } = render(
      <Page store={storeAs(coachId, [exercise({ videoUrl: 'https://v.example/r' })])} edit={jest.fn()} />,
    );
    press('Ver recurso');
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://v.example/r'));
    expect(signed).not.toHaveBeenCalled();
    rerender(<Page store={storeAs(coachId, [exercise({ videoUrl: 'http://v.example/r' })])} edit={jest.fn()} />);
    press('Ver recurso');
    expect((await screen.findByTestId('message')).props.children).toBe('Este ejercicio no tiene un recurso asociado.');
    // The one call is the earlier https address; the http one never got as far as Linking.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('opens the signed link of the private video before the picture', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const signed = jest.spyOn(media, 'mediaUrl').mockResolvedValue('https://files.example/signed');
    // With both a file and a picture present, the path sent for signing must be the file's.
    render(
      <Page store={storeAs(coachId, [exercise({ mediaPath: 'c/v.mp4', imagePath: 'c/p.png' })])} edit={jest.fn()} />,
    );
    press('Ver recurso');
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://files.example/signed'));
    expect(signed).toHaveBeenCalledWith('c/v.mp4');
  });

  it('without a backend a private file has no resource to open', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<Page store={storeAs(coachId, [exercise({ mediaPath: 'c/v.mp4' })])} edit={jest.fn()} />);
    // The button is offered because the exercise has a file path; the refusal comes only after the
    // press, as a message.
    press('Ver recurso');
    expect((await screen.findByTestId('message')).props.children).toBe('Este ejercicio no tiene un recurso asociado.');
  });
});
