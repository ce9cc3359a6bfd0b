/*
 * Exercises the picture view against a file store whose answers the test hands out by hand, so
 * that loading, renewal, refusal and late replies can each be staged. Every link request is
 * recorded in order with its path, and the tests settle a request by its index in that list. Fake
 * timers drive the renewal interval. The later cases cover the built-in pictures, which involve no
 * link request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { exercisePictures } from './exercisePictures';
import { MediaGateway, type MediaService } from './MediaGateway';
import { IMAGE_FAILED, IMAGE_LOADING, MediaImage } from './MediaImage';
import { LINK_RENEWAL_MS } from './useRenewedLink';

/**
 * One pending link request, with the two functions that settle its promise.
 */
type Answer = { path: string; resolve: (link: string) => void; reject: (failure: Error) => void };

/** A file store whose link requests wait until the test answers them, in any order. */
function fakeGateway() {
  const asked: Answer[] = [];
  const service: MediaService = {
    mediaUrl: (path) =>
      new Promise<string>((resolve, reject) => {
        // The promise stays open until a test calls resolve or reject, so requests can be answered
        // out of order.
        asked.push({ path, resolve, reject });
      }),
    uploadMedia: jest.fn(),
  };
  return { service, asked };
}

function show(service: MediaService, element: ReactElement) {
  const view = render(<MediaGateway.Provider value={service}>{element}</MediaGateway.Provider>);
  return {
    ...view,
    // Wraps the new element in the same provider and service. Without the provider the view would
    // fall back to the default gateway, and another service object would itself restart the link.
    rerender: (next: ReactElement) =>
      view.rerender(<MediaGateway.Provider value={service}>{next}</MediaGateway.Provider>),
  };
}

const answer = async (entry: Answer | undefined, outcome: string | Error) => {
  // The async act lets the promise callbacks and the state updates they cause finish before the
  // test reads the screen.
  await act(async () => {
    if (outcome instanceof Error) entry?.reject(outcome);
    else entry?.resolve(outcome);
  });
};

const shownSource = () => screen.getByLabelText('Foto').props.source;

// The renewal interval is created on mount, so the clock has to be faked before each render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MediaImage', () => {
  it('shows the loading text, not the built-in picture, until the signed link arrives', async () => {
    const { service, asked } = fakeGateway();
    // The name has a built-in picture of its own, so its absence below shows that a private path
    // wins. The upper-case ending also counts as a picture.
    show(service, <MediaImage path="coach/1.JPG" exerciseName="Remo con mancuerna" label="Foto" />);
    expect(screen.getByText(IMAGE_LOADING)).toBeTruthy();
    expect(screen.queryByLabelText('Foto')).toBeNull();
    expect(asked.map((entry) => entry.path)).toEqual(['coach/1.JPG']);

    await answer(asked[0], 'https://files.test/1?token=a');
    expect(shownSource()).toEqual({ uri: 'https://files.test/1?token=a' });
    // No height was given, so the default of 220 applies.
    expect(screen.getByLabelText('Foto').props.style).toEqual(expect.arrayContaining([{ height: 220 }]));
    expect(screen.queryByText(IMAGE_LOADING)).toBeNull();
  });

  it('renews the link every 540000 ms and shows each new one', async () => {
    const { service, asked } = fakeGateway();
    show(service, <MediaImage path="coach/1.png" label="Foto" height={180} />);
    await answer(asked[0], 'https://files.test/1?token=a');

    // At 539999 ms there is still one request; one more millisecond fires the interval and makes
    // the second.
    act(() => jest.advanceTimersByTime(LINK_RENEWAL_MS - 1));
    expect(asked).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(asked.map((entry) => entry.path)).toEqual(['coach/1.png', 'coach/1.png']);
    await answer(asked[1], 'https://files.test/1?token=b');
    expect(shownSource()).toEqual({ uri: 'https://files.test/1?token=b' });
    expect(screen.getByLabelText('Foto').props.style).toEqual(expect.arrayContaining([{ height: 180 }]));
  });

  it('shows the failure text when the link is refused and recovers at the next renewal', async () => {
    const { service, asked } = fakeGateway();
    show(service, <MediaImage path="coach/1.webp" exerciseName="Bird dog" label="Foto" />);
    await answer(asked[0], new Error('Object not found'));
    expect(screen.getByText(IMAGE_FAILED)).toBeTruthy();
    expect(screen.queryByLabelText('Foto')).toBeNull();

    // A refusal leaves the interval running, so the next tick asks again and a good answer clears
    // the failure.
    act(() => jest.advanceTimersByTime(LINK_RENEWAL_MS));
    await answer(asked[1], 'https://files.test/1?token=c');
    expect(screen.queryByText(IMAGE_FAILED)).toBeNull();
    expect(shownSource()).toEqual({ uri: 'https://files.test/1?token=c' });
  });

  it('shows the failure text when a held link fails to load', async () => {
    const { service, asked } = fakeGateway();
    show(service, <MediaImage path="coach/1.png" label="Foto" />);
    await answer(asked[0], 'https://files.test/1?token=a');
    // The link itself arrived; here it is the image component that reports it could not load.
    fireEvent(screen.getByLabelText('Foto'), 'error');
    expect(screen.getByText(IMAGE_FAILED)).toBeTruthy();
  });

  it('drops a late answer for an earlier path and the earlier renewal timer', async () => {
    const { service, asked } = fakeGateway();
    const view = show(service, <MediaImage path="coach/old.png" label="Foto" />);
    view.rerender(<MediaImage path="coach/new.png" label="Foto" />);
    expect(asked.map((entry) => entry.path)).toEqual(['coach/old.png', 'coach/new.png']);

    // The newer request is answered first, then the older one, which must not replace the picture
    // already shown.
    await answer(asked[1], 'https://files.test/new');
    await answer(asked[0], 'https://files.test/old');
    expect(shownSource()).toEqual({ uri: 'https://files.test/new' });

    act(() => jest.advanceTimersByTime(LINK_RENEWAL_MS));
    // Skips the two first requests. A timer left over from the old path would add a second entry
    // here.
    expect(asked.slice(2).map((entry) => entry.path)).toEqual(['coach/new.png']);
  });

  it('starts afresh, with the loading text, when the path changes', async () => {
    const { service, asked } = fakeGateway();
    const view = show(service, <MediaImage path="coach/old.png" label="Foto" />);
    await answer(asked[0], new Error('Sin conexión'));
    view.rerender(<MediaImage path="coach/new.png" label="Foto" />);
    expect(screen.getByText(IMAGE_LOADING)).toBeTruthy();
    expect(screen.queryByText(IMAGE_FAILED)).toBeNull();
  });

  it('stops renewing and ignores answers once it goes away', async () => {
    const { service, asked } = fakeGateway();
    const view = show(service, <MediaImage path="coach/1.png" label="Foto" />);
    view.unmount();
    await answer(asked[0], 'https://files.test/1');
    // Three intervals, 1620000 ms, would bring three more requests if the timer had survived the
    // unmount.
    act(() => jest.advanceTimersByTime(3 * LINK_RENEWAL_MS));
    expect(asked).toHaveLength(1);
  });

  // Paths that are not pictures fall through to the name. The padded upper-case name is folded to
  // "remo con mancuerna" and so selects the same picture.
  it.each([
    ['a video path', 'coach/clip.mp4', 'Remo con mancuerna'],
    ['no path', undefined, 'Remo con mancuerna'],
    ['an empty path', '', '  REMO CON MANCUERNA '],
  ])('shows the built-in picture of the exercise name with %s', (_, path, name) => {
    const { service, asked } = fakeGateway();
    show(service, <MediaImage path={path} exerciseName={name} label="Foto" />);
    // Compared by identity: the bundled asset itself is passed on, not a uri object.
    expect(shownSource()).toBe(exercisePictures.dbrow);
    expect(asked).toHaveLength(0);
  });

  // "Sentadilla" is only the start of some library names; the lookup needs the whole name, so it
  // finds nothing.
  it.each([
    ['a name without a picture', 'Sentadilla'],
    ['no name', undefined],
  ])('shows nothing for %s', (_, name) => {
    const { service } = fakeGateway();
    const view = show(service, <MediaImage exerciseName={name} label="Foto" />);
    expect(view.toJSON()).toBeNull();
  });

  it('shows the failure text when the built-in picture fails, until the name changes', () => {
    const { service } = fakeGateway();
    const view = show(service, <MediaImage exerciseName="Bird dog" label="Foto" />);
    fireEvent(screen.getByLabelText('Foto'), 'error');
    expect(screen.getByText(IMAGE_FAILED)).toBeTruthy();
    // The new name changes the hook's restart input, which clears the failure although no path is
    // involved.
    view.rerender(<MediaImage exerciseName="Dead bug con apoyo de talón" label="Foto" />);
    expect(shownSource()).toBe(exercisePictures.deadbug);
  });
});
