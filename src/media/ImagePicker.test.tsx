import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { press as pressButton } from '../../test/views/interactions';
import { type ChosenFile, pickFile } from '../platform/pickFile';
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE } from './checkPickedImage';
import { IMAGE_UPLOADED, ImagePicker } from './ImagePicker';
import { MediaGateway, type MediaService } from './MediaGateway';
import { IMAGE_LOADING } from './MediaImage';

// Jest hoists this call above the imports, so the component also receives the mocked pickFile.
jest.mock('../platform/pickFile', () => ({ pickFile: jest.fn() }));

const picker = jest.mocked(pickFile);
const OWNER = '00000000-0000-4000-8000-00000000000c';
/**
 * Written out again because the component holds this text inline and exports no constant for it.
 */
const LIVE_ONLY = 'La subida de imágenes está disponible al entrar con una cuenta real.';

/**
 * Size and media type stay absent unless given, which lets a test describe a file whose picker
 * reported neither.
 */
const picked = (asset: { size?: number; mimeType?: string }): ChosenFile => ({
  uri: 'file:///cache/foto.png',
  ...asset,
});

function setUp(props: Partial<ComponentProps<typeof ImagePicker>> = {}) {
  const messages: string[] = [];
  // Behaves as the shell's wrapper: the success text after the action, else the failure's message.
  const run = jest.fn(async (action: () => Promise<unknown>, success = '') => {
    try {
      await action();
      messages.push(success);
    } catch (failure) {
      messages.push((failure as Error).message);
    }
  });
  const onChange = jest.fn();
  const service: MediaService = {
    // Never settles, so a private picture stays at its loading text and no late answer changes the
    // view during a test.
    mediaUrl: () => new Promise<string>(() => {}),
    uploadMedia: jest.fn(async (owner: string) => `${owner}/00000000-0000-4000-8000-0000000000aa.png`),
  };
  // The extra props are spread last and so override those given to setUp, which in turn override
  // the defaults.
  const element = (extra: Partial<ComponentProps<typeof ImagePicker>>) => (
    <MediaGateway.Provider value={service}>
      <ImagePicker owner={OWNER} onChange={onChange} live busy={false} run={run} {...props} {...extra} />
    </MediaGateway.Provider>
  );
  const view = render(element({}));
  return { messages, run, onChange, service, rerender: (extra: typeof props) => view.rerender(element(extra)) };
}

const press = async (name: string) => {
  // The async act lets the chain of picker, check, upload and onChange settle before the test goes
  // on to its assertions.
  await act(async () => {
    pressButton(name);
  });
};

// Clears the recorded calls and the answer set by the previous test.
beforeEach(() => picker.mockReset());

describe('ImagePicker', () => {
  it('uploads the picked image under the owner and hands the new path on', async () => {
    // 52,428,800 bytes is exactly 50 MiB, the largest size still accepted; the refusal table below
    // uses one byte more.
    picker.mockResolvedValue(picked({ size: 52428800, mimeType: 'image/png' }));
    const { messages, onChange, service } = setUp();
    await press('Añadir imagen');
    expect(picker).toHaveBeenCalledWith({ types: ['image/jpeg', 'image/png', 'image/webp'], readInBrowser: false });
    expect(service.uploadMedia).toHaveBeenCalledWith(OWNER, 'file:///cache/foto.png', 'image/png');
    // The path handed on is the one the store returned, not the local file address.
    expect(onChange).toHaveBeenCalledWith(`${OWNER}/00000000-0000-4000-8000-0000000000aa.png`);
    expect(messages).toEqual([IMAGE_UPLOADED]);
  });

  it('does nothing and says nothing when the picker is cancelled', async () => {
    picker.mockResolvedValue(null);
    const { run, onChange, service } = setUp();
    await press('Añadir imagen');
    // The wrapper would report its success text even for an action that did nothing, so silence
    // depends on it not being called at all.
    expect(run).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(service.uploadMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['an image over 50 MiB', { size: 52428801, mimeType: 'image/jpeg' }, IMAGE_TOO_LARGE],
    ['a file without a media type', { size: 10 }, NOT_AN_IMAGE],
    ['a file that is not an image', { size: 10, mimeType: 'application/pdf' }, NOT_AN_IMAGE],
  ])('refuses %s before uploading', async (_, asset, message) => {
    picker.mockResolvedValue(picked(asset));
    // A path is already set, so the button reads "Cambiar imagen", and an uncalled onChange means
    // the earlier picture stays in place.
    const { messages, onChange, service } = setUp({ path: `${OWNER}/actual.png` });
    await press('Cambiar imagen');
    expect(messages).toEqual([message]);
    expect(service.uploadMedia).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('leaves an unreported size to the upload and shows its refusal', async () => {
    // Without a size there is nothing to compare with the limit, so the check lets the file
    // through and the store has the last word.
    picker.mockResolvedValue(picked({ mimeType: 'image/webp' }));
    const { messages, onChange, service } = setUp();
    // Replaces the successful upload that setUp installed, so it has to come after setUp and
    // before the press.
    jest.mocked(service.uploadMedia).mockRejectedValue(new Error('El archivo supera 50 MB.'));
    await press('Añadir imagen');
    expect(service.uploadMedia).toHaveBeenCalledWith(OWNER, 'file:///cache/foto.png', 'image/webp');
    expect(messages).toEqual(['El archivo supera 50 MB.']);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows a failure of the picker itself through the wrapper', async () => {
    // The picker is opened outside the wrapper, so this rejection reaches the messages only
    // because the component passes it to run again.
    picker.mockRejectedValue(new Error('Ya hay otra selección de archivos abierta.'));
    const { messages } = setUp();
    await press('Añadir imagen');
    expect(messages).toEqual(['Ya hay otra selección de archivos abierta.']);
  });

  it('offers only adding, and not while the store is not live, with the note for accounts', () => {
    setUp({ live: false });
    expect(screen.getByRole('button', { name: 'Añadir imagen' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Quitar imagen' })).toBeNull();
    expect(screen.getByText(LIVE_ONLY)).toBeTruthy();
    expect(
      screen.getByText(
        'JPG, PNG o WebP · imagen privada para tu cuenta y tus alumnos vinculados. Guarda después de elegirla.',
      ),
    ).toBeTruthy();
  });

  it('keeps the upload button unusable while busy, without the note for accounts', () => {
    setUp({ busy: true });
    expect(screen.getByRole('button', { name: 'Añadir imagen' })).toBeDisabled();
    expect(screen.queryByText(LIVE_ONLY)).toBeNull();
  });

  it('removes a set picture at once, even when not live, and then shows nothing', async () => {
    // Both conditions that disable uploading hold at once, yet neither may block the removal.
    const { onChange, run, rerender } = setUp({ live: false, busy: true, path: `${OWNER}/actual.png` });
    expect(screen.getByText(IMAGE_LOADING)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cambiar imagen' })).toBeDisabled();
    await press('Quitar imagen');
    expect(onChange).toHaveBeenCalledWith(undefined);
    // Removing only reports undefined to the caller; no file operation takes place, so there is
    // nothing for the wrapper to announce.
    expect(run).not.toHaveBeenCalled();

    // The path must be named as undefined: left out, the one given to setUp would still apply.
    rerender({ live: false, path: undefined });
    expect(screen.queryByText(IMAGE_LOADING)).toBeNull();
    expect(screen.queryByLabelText('Imagen')).toBeNull();
    expect(screen.getByRole('button', { name: 'Añadir imagen' })).toBeTruthy();
  });
});
