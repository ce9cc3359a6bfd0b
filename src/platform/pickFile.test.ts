/*
 * Runs pickFile against a mocked document picker, checking both directions of the exchange: the
 * options it hands to the picker, and what it makes of the picker's answer. Each test sets that
 * answer before calling pickFile.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { pickFile } from './pickFile';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);
const asset = { uri: 'file:///cache/foto.png', name: 'foto.png', mimeType: 'image/png', size: 10, lastModified: 0 };

// Drops recorded calls as well as the set answer; the exact comparison of the call list below
// relies on starting empty.
beforeEach(() => picker.mockReset());

test('asks for one file of the offered types, copied into the cache, read in a browser only when asked', async () => {
  picker.mockResolvedValue({ canceled: false, assets: [asset] });
  await pickFile({ types: ['image/png', 'image/webp'], readInBrowser: false });
  await pickFile({ types: ['video/mp4'], readInBrowser: true });
  // base64 follows readInBrowser, false then true, while the other two flags stay fixed.
  expect(picker.mock.calls).toEqual([
    [{ type: ['image/png', 'image/webp'], multiple: false, copyToCacheDirectory: true, base64: false }],
    [{ type: ['video/mp4'], multiple: false, copyToCacheDirectory: true, base64: true }],
  ]);
});

test('gives the chosen file, or none when the picker is cancelled', async () => {
  picker.mockResolvedValue({ canceled: false, assets: [asset] });
  // toBe asks for the picker's own asset object, not an equal copy.
  await expect(pickFile({ types: ['image/png'], readInBrowser: false })).resolves.toBe(asset);
  picker.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickFile({ types: ['image/png'], readInBrowser: false })).resolves.toBeNull();
});
