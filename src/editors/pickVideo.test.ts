import { getDocumentAsync } from 'expo-document-picker';
import { pickVideo } from './pickVideo';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picked = (size: number | undefined) => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4', size, lastModified: 0 }],
});

test('a video over the limit is refused by its reported size and never handed on to be read', async () => {
  jest.mocked(getDocumentAsync).mockResolvedValue(picked(60 * 1024 * 1024) as never);
  await expect(pickVideo()).rejects.toThrow('El archivo supera 50 MB.');
});

test('a video within the limit, or of unknown size, is handed on', async () => {
  for (const size of [1024, undefined]) {
    jest.mocked(getDocumentAsync).mockResolvedValue(picked(size) as never);
    await expect(pickVideo()).resolves.toEqual({ uri: 'file:///cache/clip.mp4', type: 'video/mp4' });
  }
});

test('a cancelled pick gives none', async () => {
  jest.mocked(getDocumentAsync).mockResolvedValue({ canceled: true, assets: null } as never);
  await expect(pickVideo()).resolves.toBeNull();
});
