/*
 * Exercises exportData through the real shareFile, with the file system and the share sheet
 * replaced by a map and a list. The map shows what was written and the list what was offered for
 * sharing, so the tests can tell a failed write from a failed share.
 */
import { emptyState } from '../domain';

/** The cache directory as expo-file-system's File sees it: create refuses an existing file unless overwrite is set. */
const mockDisk = new Map<string, string>();
const mockSharing = { available: true, shared: [] as { uri: string; options: unknown }[] };

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    create(options: { overwrite?: boolean } = {}) {
      if (mockDisk.has(this.uri) && !options.overwrite) throw new Error('exists');
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  shareAsync: async (uri: string, options: unknown) => {
    mockSharing.shared.push({ uri, options });
  },
}));

import { exportData } from './exportData';

/**
 * Cache directory plus export name, spelled out so that a change to either one fails here.
 */
const FILE = 'file:///cache/fenu-training-datos.json';

describe('exportData', () => {
  beforeEach(() => {
    mockDisk.clear();
    mockSharing.available = true;
    mockSharing.shared = [];
  });

  it('hands the written file to the share sheet as JSON', async () => {
    await exportData(emptyState());
    // A missing file becomes an empty text, which JSON.parse rejects, so the test fails either
    // way.
    expect(JSON.parse(mockDisk.get(FILE) ?? '').format).toBe('fenu-training-v1');
    expect(mockSharing.shared).toEqual([
      { uri: FILE, options: { mimeType: 'application/json', dialogTitle: 'Exportar mis datos' } },
    ]);
  });

  // Both exports use the same name, and the fake's create throws on an existing file, so the
  // second passes only when overwriting is requested.
  it('leaves one file holding the second of two exports', async () => {
    await exportData(emptyState());
    const second = {
      ...emptyState(),
      comments: [{ id: 'c', assignmentId: 'a', authorId: 'u', body: 'ok', createdAt: 'x' }],
    };
    await exportData(second);
    expect([...mockDisk.keys()]).toEqual([FILE]);
    expect(JSON.parse(mockDisk.get(FILE) ?? '').comments).toEqual(second.comments);
  });

  // The file is written before sharing is found to be unavailable, hence one file on disk and
  // nothing in the shared list.
  it('keeps the written file and fails with a clear text when the device cannot share', async () => {
    mockSharing.available = false;
    await expect(exportData(emptyState())).rejects.toThrow(
      'Compartir archivos no está disponible en este dispositivo.',
    );
    expect(mockDisk.has(FILE)).toBe(true);
    expect(mockSharing.shared).toEqual([]);
  });
});
