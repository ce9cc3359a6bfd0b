/*
 * Checks which address an exercise's resource opens at, and when it is refused. A fake signer
 * records the paths it is asked for, so a test sees both the address and whether the file store
 * was consulted. The order pinned here is mediaPath, then imagePath, then the external video link,
 * which is used unsigned.
 */
import type { Exercise } from '../domain';
import { hasResource, NO_RESOURCE, resourceAddress } from './resourceAddress';

const base: Exercise = { id: 'e', coachId: 'c', name: 'Curl', muscle: '', equipment: '', instructions: '' };
/**
 * Each call starts a new list, so paths asked for in one test never show up in another.
 */
const signer = () => {
  const asked: string[] = [];
  const sign = async (path: string) => {
    asked.push(path);
    return `https://files.example/${path}?token=1`;
  };
  return { asked, sign };
};

describe('resourceAddress', () => {
  it('opens the private video before the picture', async () => {
    const { asked, sign } = signer();
    await expect(resourceAddress({ ...base, mediaPath: 'c/v.mp4', imagePath: 'c/p.png' }, sign)).resolves.toBe(
      'https://files.example/c/v.mp4?token=1',
    );
    // One entry means the picture was not signed as well once the video was found.
    expect(asked).toEqual(['c/v.mp4']);
  });

  it('signs the picture when there is no file in mediaPath', async () => {
    const { asked, sign } = signer();
    await resourceAddress({ ...base, imagePath: 'c/p.png', videoUrl: 'https://video.example/x' }, sign);
    expect(asked).toEqual(['c/p.png']);
  });

  it('opens an external video directly, without the file store', async () => {
    const { asked, sign } = signer();
    await expect(resourceAddress({ ...base, videoUrl: 'https://video.example/x' }, sign)).resolves.toBe(
      'https://video.example/x',
    );
    expect(asked).toEqual([]);
  });

  // The last row has a file, but its signer answers with empty text, which must be refused and not
  // returned as an address.
  it.each([
    ['an unencrypted video link', { videoUrl: 'http://video.example/x' }, signer().sign],
    ['nothing at all', {}, signer().sign],
    ['no configured backend', { mediaPath: 'c/v.mp4' }, async () => ''],
  ])('refuses %s', async (_, media, sign) => {
    await expect(resourceAddress({ ...base, ...media }, sign)).rejects.toThrow(NO_RESOURCE);
  });

  it('passes on a refusal of the file store', async () => {
    // The signer's own error must reach the caller unchanged, not be replaced by NO_RESOURCE.
    await expect(
      resourceAddress({ ...base, mediaPath: 'c/v.mp4' }, async () =>
        Promise.reject(new Error('Archivo no disponible.')),
      ),
    ).rejects.toThrow('Archivo no disponible.');
  });

  it('offers the resource only when there is a file or link', () => {
    // An empty videoUrl counts as no link.
    expect([
      hasResource(base),
      hasResource({ ...base, videoUrl: '' }),
      hasResource({ ...base, imagePath: 'c/p.png' }),
    ]).toEqual([false, false, true]);
  });
});
