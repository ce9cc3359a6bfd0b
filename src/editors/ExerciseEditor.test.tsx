/*
 * Exercises the exercise editor through its labels and buttons, with the picture components, the
 * video picker and the file store replaced. The open helper renders it inside the test shell and
 * returns the callbacks, whose recorded arguments show which copy of the exercise left the editor.
 * The cases cover refusals, picture choice, uploads that finish during typing, failures in
 * storing, and removal. Uploads go through one shared media object that individual tests spy on,
 * so the cleanup after each test matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { latestPicker } from '../../test/fakes/media';
import { press, type } from '../../test/views/interactions';
import { EditorShell } from '../../test/views/shells';
import { type Exercise, pictureKeys } from '../domain';
import { MediaGateway, type MediaService } from '../media';
import type { Run } from '../session';
import { ExerciseEditor } from './ExerciseEditor';
import { pickVideo } from './pickVideo';

// The factories call require themselves because Jest hoists them above the imports, where an
// imported binding would not be ready. The same fake module serves both components and records the
// picker that latestPicker returns.
jest.mock('../media/ImagePicker', () => require('../../test/fakes/media'));
jest.mock('../media/MediaImage', () => require('../../test/fakes/media'));
jest.mock('./pickVideo', () => ({ pickVideo: jest.fn() }));

/**
 * An unsaved exercise with no picture, video or link fields, so an expected object built from it
 * shows exactly what a test added.
 */
const fresh: Exercise = {
  id: 'e-new',
  coachId: 'coach',
  name: '',
  muscle: 'Piernas',
  equipment: 'Peso corporal',
  instructions: '',
};
const REFUSAL = 'Escribe un nombre y usa HTTPS para el vídeo.';
/** The file store the editor uploads to; each test that uploads gives its answer. */
const media: MediaService = { mediaUrl: async () => '', uploadMedia: async () => '' };

/**
 * Without options the editor is outside live mode and has no removal. A non-empty failWith swaps
 * the plain save for one that records the call and then fails inside run.
 */
function open(
  exercise: Exercise,
  {
    live = false,
    save = jest.fn(),
    close = jest.fn(),
    failWith = '',
    remove = undefined as jest.Mock | undefined,
  } = {},
) {
  render(
    <MediaGateway.Provider value={media}>
      <EditorShell>
        {({ run, busy }) => (
          <ExerciseEditor
            exercise={exercise}
            live={live}
            run={run}
            busy={busy}
            close={close}
            save={failWith ? storing(run, save, failWith) : save}
            remove={remove}
          />
        )}
      </EditorShell>
    </MediaGateway.Provider>,
  );
  return { save, close, remove };
}

/** A shell save whose store refuses the record, as a full device or a backend refusal would. */
const storing = (run: Run, save: jest.Mock, failure: string) => (exercise: Exercise) =>
  run(async () => {
    // Recording comes before the throw, so a test can still see what was handed over although
    // storing failed.
    save(exercise);
    throw new Error(failure);
  }, 'Ejercicio guardado.');

const VIDEO = 'Vídeo externo HTTPS (opcional; accesible para quien tenga el enlace)';

describe('ExerciseEditor', () => {
  afterEach(() => {
    // Restoring puts back the uploadMedia that spyOn replaced on the shared media object; clearing
    // empties call records, such as those of pickVideo, that would otherwise count in the next
    // test.
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  it.each([
    ['a blank name', '  ', ''],
    ['an unencrypted video link', 'Curl', 'http://video.example/curl'],
    ['a scheme in capitals', 'Curl', 'HTTPS://video.example/curl'],
  ])('refuses %s and stores nothing', (_, name, link) => {
    const { save } = open(fresh);
    type('Nombre del ejercicio', name);
    type(VIDEO, link);
    press('Guardar ejercicio');
    expect(screen.getByText(REFUSAL)).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
  });

  it('hands over the copy as typed, with an emptied link as empty text, and keeps the refusal line', () => {
    const { save } = open({ ...fresh, videoUrl: 'https://old.example' });
    type('Nombre del ejercicio', '');
    // This first attempt is refused on purpose, to put the refusal line on screen before the
    // accepted save further down.
    press('Guardar ejercicio');
    type('Nombre del ejercicio', ' Curl martillo ');
    type('Grupo muscular', '');
    type(VIDEO, '');
    press('Guardar ejercicio');
    // The editor neither trims the name nor fills in the emptied muscle group, so any tidying
    // belongs to whoever receives the copy.
    expect(save).toHaveBeenCalledWith({ ...fresh, name: ' Curl martillo ', muscle: '', videoUrl: '' });
    expect(screen.getByText(REFUSAL)).toBeTruthy();
  });

  it('shows the built-in picture of the name being typed while there is no private picture', () => {
    open(fresh);
    expect(screen.getByText('imagen Ilustración del ejercicio · ')).toBeTruthy();
    type('Nombre del ejercicio', 'Curl martillo con mancuernas');
    expect(screen.getByText('imagen Curl martillo con mancuernas · Curl martillo con mancuernas')).toBeTruthy();
    // The picker gets the typed name too, and still reports no private picture.
    expect(screen.getByText('selector Curl martillo con mancuernas sin imagen')).toBeTruthy();
  });

  it('chooses any built-in picture, which wins over the name, and can go back to the picture of the name', () => {
    const { save } = open({ ...fresh, name: 'Sentadilla a silla' });
    expect(screen.getByText('imagen Sentadilla a silla · Sentadilla a silla')).toBeTruthy();
    // The radios are absent until the list is opened, so the count below measures the opened list
    // alone.
    expect(screen.queryByRole('radio')).toBeNull();
    press('Elegir dibujo');
    expect(screen.getAllByRole('radio')).toHaveLength(pictureKeys.length);
    fireEvent.press(screen.getByRole('radio', { name: 'Puente de glúteos en el suelo' }));
    expect(screen.getByText('imagen Sentadilla a silla · dibujo bridge')).toBeTruthy();
    expect(screen.getByText('Dibujo elegido: Puente de glúteos en el suelo')).toBeTruthy();
    press('Guardar ejercicio');
    // The name still says chair squat, yet the chosen key 'bridge' is what gets saved.
    expect(save.mock.calls[0][0]).toMatchObject({ pictureKey: 'bridge' });
    press('Usar el dibujo según el nombre');
    press('Guardar ejercicio');
    // The key has to be gone altogether, because a pictureKey present with the value undefined
    // would still count as a property.
    expect(save.mock.calls[1][0]).not.toHaveProperty('pictureKey');
  });

  it('outside live mode offers no private video and says why', () => {
    open(fresh);
    expect(screen.getByRole('button', { name: 'Subir vídeo privado' })).toBeDisabled();
    expect(screen.getByText('La subida de archivos privados necesita una cuenta real.')).toBeTruthy();
    // The picture picker must receive the same live flag as the video button.
    expect(latestPicker().live).toBe(false);
  });

  it('puts a finished picture upload into the copy that was edited meanwhile', () => {
    const { save } = open({ ...fresh, mediaPath: 'coach/old.png' }, { live: true });
    // The handle is taken before the name is typed, so its onChange comes from an earlier render.
    // Calling it later proves that an upload result is merged into the current copy and does not
    // bring back the old name.
    const picker = latestPicker();
    type('Nombre del ejercicio', 'Curl');
    act(() => picker.onChange('coach/new.webp'));
    expect(screen.queryByText(/^imagen Ilustración/)).toBeNull();
    press('Guardar ejercicio');
    // The new picture goes to imagePath while the file already in mediaPath stays untouched.
    expect(save).toHaveBeenCalledWith({
      ...fresh,
      name: 'Curl',
      mediaPath: 'coach/old.png',
      imagePath: 'coach/new.webp',
    });
  });

  it('removing a picture kept in mediaPath removes it there', () => {
    const { save } = open({ ...fresh, name: 'Curl', mediaPath: 'coach/old.png' });
    // An undefined path is how the picker reports a removal. With no imagePath set, the picture
    // shown is the one in mediaPath, so that is the field to empty.
    act(() => latestPicker().onChange(undefined));
    press('Guardar ejercicio');
    expect(save).toHaveBeenCalledWith({ ...fresh, name: 'Curl' });
  });

  it('uploads a private video while the coach keeps typing, then can unlink it', async () => {
    // The upload's promise is settled by hand, which holds it open while the name is edited.
    let finish: (path: string) => void = () => {};
    jest.mocked(pickVideo).mockResolvedValue({ uri: 'file:///clip.mp4', type: 'video/mp4' });
    const upload = jest
      .spyOn(media, 'uploadMedia')
      .mockImplementation(() => new Promise<string>((resolve) => (finish = resolve)));
    const { save } = open({ ...fresh, imagePath: 'coach/p.jpeg' }, { live: true });
    press('Subir vídeo privado');
    // finish gets its real resolver only when uploadMedia is called, so the test has to wait here;
    // calling it sooner would run the empty function and leave the upload hanging. The first
    // argument is the exercise's coachId.
    await waitFor(() => expect(upload).toHaveBeenCalledWith('coach', 'file:///clip.mp4', 'video/mp4'));
    type('Nombre del ejercicio', 'Curl');
    await act(async () => finish('coach/clip.mp4'));
    expect(await screen.findByText('Archivo privado subido. Guarda el ejercicio para asociarlo.')).toBeTruthy();
    expect(screen.getByText('Vídeo privado asociado')).toBeTruthy();
    press('Guardar ejercicio');
    // The video lands in mediaPath next to the existing picture, and the name typed during the
    // upload is kept.
    expect(save).toHaveBeenLastCalledWith({
      ...fresh,
      name: 'Curl',
      imagePath: 'coach/p.jpeg',
      mediaPath: 'coach/clip.mp4',
    });
    press('Desvincular archivo');
    expect(screen.queryByText('Vídeo privado asociado')).toBeNull();
    press('Guardar ejercicio');
    // Unlinking drops mediaPath only; the picture in imagePath survives.
    expect(save).toHaveBeenLastCalledWith({ ...fresh, name: 'Curl', imagePath: 'coach/p.jpeg' });
  });

  it('shows a refused upload in its header and keeps the copy as it was', async () => {
    // The picker may return an empty type; the refusal itself comes from the mocked upload, not
    // from a check in the editor.
    jest.mocked(pickVideo).mockResolvedValue({ uri: 'file:///clip.mov', type: '' });
    jest.spyOn(media, 'uploadMedia').mockRejectedValue(new Error('Usa JPG, PNG, WebP o MP4.'));
    const { save } = open({ ...fresh, name: 'Curl', mediaPath: 'coach/old.png' }, { live: true });
    press('Subir vídeo privado');
    expect((await screen.findByRole('alert')).props.children).toBe('Usa JPG, PNG, WebP o MP4.');
    press('Guardar ejercicio');
    // The old mediaPath must still be there, since a failed upload may not replace or clear it.
    expect(save).toHaveBeenCalledWith({ ...fresh, name: 'Curl', mediaPath: 'coach/old.png' });
  });

  it('a cancelled picker changes nothing and says nothing', async () => {
    jest.mocked(pickVideo).mockResolvedValue(null);
    const upload = jest.spyOn(media, 'uploadMedia');
    open(fresh, { live: true });
    press('Subir vídeo privado');
    // The two negative checks mean something only after the picker has been called, hence the
    // wait.
    await waitFor(() => expect(pickVideo).toHaveBeenCalled());
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the input when storing fails and shows the failure in its header', async () => {
    const { save } = open(fresh, { failWith: 'No se pudo guardar la sesión localmente.' });
    type('Nombre del ejercicio', 'Curl');
    press('Guardar ejercicio');
    // The error thrown inside run reaches the header through the shell's feedback text, not
    // through the editor's own refusal line.
    expect((await screen.findByRole('alert')).props.children).toBe('No se pudo guardar la sesión localmente.');
    expect(save).toHaveBeenCalledWith({ ...fresh, name: 'Curl' });
    // The dialog remains open with the typed name, so the coach can try again without retyping.
    expect(screen.getByLabelText('Nombre del ejercicio').props.value).toBe('Curl');
  });

  it('closing stores nothing', () => {
    const { save, close } = open(fresh);
    type('Nombre del ejercicio', 'Curl');
    press('Cerrar');
    expect(close).toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  describe('removal', () => {
    const CONFIRM = 'Confirmar eliminación';

    it('is offered only where the shell gives a removal', () => {
      // No remove callback is passed here, and its absence alone hides the button.
      open(fresh);
      expect(screen.queryByText('Eliminar ejercicio')).toBeNull();
    });

    it('asks first, and the cancel keeps the exercise', () => {
      const { remove } = open({ ...fresh, name: 'Remo' }, { remove: jest.fn() });
      press('Eliminar ejercicio');
      expect(screen.getByText(/Las sesiones ya asignadas conservan su copia/)).toBeTruthy();
      press('Cancelar');
      expect(screen.queryByText(CONFIRM)).toBeNull();
      expect(screen.getByText('Eliminar ejercicio')).toBeTruthy();
      // Cancelling returns to the first button, so removal takes two presses again.
      expect(remove).not.toHaveBeenCalled();
    });

    it('the confirmation hands over the exercise as received, not the edited copy', () => {
      const held = { ...fresh, name: 'Remo' };
      const { remove, save } = open(held, { remove: jest.fn() });
      type('Nombre del ejercicio', 'Remo con barra');
      press('Eliminar ejercicio');
      press(CONFIRM);
      // Typing a new name before removing separates the two copies: the callback gets 'Remo', not
      // the unsaved 'Remo con barra'.
      expect(remove).toHaveBeenCalledWith(held);
      expect(save).not.toHaveBeenCalled();
    });
  });
});
