/*
 * Tests the video pick with the platform picker replaced by a mock: an oversized file rejects, an
 * acceptable one is returned as uri and type, and a cancelled pick gives null.
 */
import { pickFile } from '../platform/pickFile';
import { pickVideo } from './pickVideo';

// Jest lifts this call above the imports, so pickVideo already receives the mocked picker when it
// loads.
jest.mock('../platform/pickFile', () => ({ pickFile: jest.fn() }));

const picked = (size: number | undefined) => ({ uri: 'file:///cache/clip.mp4', mimeType: 'video/mp4', size });

test('a video over the limit is refused by its reported size and never handed on to be read', async () => {
  // 60 × 1024 × 1024 is 62 914 560 bytes, clearly above the limit.
  jest.mocked(pickFile).mockResolvedValue(picked(60 * 1024 * 1024));
  await expect(pickVideo()).rejects.toThrow('El archivo supera 50 MB.');
});

test('a video within the limit, or of unknown size, is handed on', async () => {
  // The undefined size must pass here, because the check refuses only a size it actually knows.
  for (const size of [1024, undefined]) {
    jest.mocked(pickFile).mockResolvedValue(picked(size));
    await expect(pickVideo()).resolves.toEqual({ uri: 'file:///cache/clip.mp4', type: 'video/mp4' });
  }
});

test('a cancelled pick gives none', async () => {
  jest.mocked(pickFile).mockResolvedValue(null);
  await expect(pickVideo()).resolves.toBeNull();
});
