/**
 * @jest-environment node
 */
import { type DeleteAccountDeps, deleteAccount, type StoredEntry } from './deleteAccount';

const userId = '00000000-0000-4000-8000-0000000000c1';

/** The files of each bucket's folders, by `bucket:folder`; a folder given without a bucket is in "exercise-media". */
function fakes(given: Record<string, StoredEntry[]>, changes: Partial<DeleteAccountDeps> = {}) {
  const files = Object.fromEntries(
    Object.entries(given).map(([key, entries]) => [key.includes(':') ? key : `exercise-media:${key}`, entries]),
  );
  // The deleting fakes and the log share this list, so a single comparison checks what ran and in
  // which order. Listing files leaves no step.
  const steps: string[] = [];
  // The changes are spread last, so a test can replace one dependency while the others go on
  // recording.
  const value: DeleteAccountDeps = {
    callerId: async () => userId,
    deleteData: async (id) => {
      steps.push(`data ${id}`);
    },
    // A folder that was not given lists as empty, which matters because every run looks in both
    // buckets. Slicing past the end also gives a short page, which ends the paging.
    listFiles: async (bucket, folder, offset, limit) =>
      (files[`${bucket}:${folder}`] ?? []).slice(offset, offset + limit),
    removeFiles: async (bucket, paths) => {
      // Only the count and the first path are kept, enough to tell where each batch starts.
      steps.push(`remove ${paths.length} from ${bucket === 'exercise-media' ? '' : `${bucket} `}${paths[0]}`);
    },
    deleteUser: async (id) => {
      steps.push(`user ${id}`);
    },
    log: (message) => steps.push(`log ${message}`),
    ...changes,
  };
  return { value, steps };
}

const files = (count: number, folder = userId): StoredEntry[] =>
  Array.from({ length: count }, (_, i) => ({ path: `${folder}/${i}.jpeg`, folder: false }));

describe('deleteAccount', () => {
  it('removes the data, then the files, then the user', async () => {
    const { value, steps } = fakes({ [userId]: files(2) });
    await expect(deleteAccount({ confirmation: 'ELIMINAR' }, value)).resolves.toEqual({
      status: 200,
      body: { deleted: true },
    });
    expect(steps).toEqual([`data ${userId}`, `remove 2 from ${userId}/0.jpeg`, `user ${userId}`]);
  });

  it('removes the student’s check-in photos with the rest', async () => {
    // The user's folder holds just a sub-folder here, so the three photos are found only by
    // descending into it.
    const { value, steps } = fakes({
      [`check-in-photos:${userId}`]: [{ path: `${userId}/k1`, folder: true }],
      [`check-in-photos:${userId}/k1`]: files(3, `${userId}/k1`),
    });
    await deleteAccount({ confirmation: 'ELIMINAR' }, value);
    expect(steps).toEqual([`data ${userId}`, `remove 3 from check-in-photos ${userId}/k1/0.jpeg`, `user ${userId}`]);
  });

  it('finds files on every page and in sub-folders, and removes them in batches of 1000', async () => {
    // The first page is full with 1000 entries, so a second is read at offset 1000: 500 files and
    // the folder, 501 entries, which ends the paging. With the folder's 3 files that makes 1503
    // paths, removed as 1000 and 503.
    const { value, steps } = fakes({
      [userId]: [...files(1500), { path: `${userId}/viejos`, folder: true }],
      [`${userId}/viejos`]: files(3, `${userId}/viejos`),
    });
    await deleteAccount({ confirmation: 'ELIMINAR' }, value);
    expect(steps.filter((step) => step.startsWith('remove'))).toEqual([
      `remove 1000 from ${userId}/0.jpeg`,
      `remove 503 from ${userId}/1000.jpeg`,
    ]);
  });

  it.each([
    [
      'no session',
      { callerId: async (): Promise<string | null> => null },
      { confirmation: 'ELIMINAR' },
      401,
      'Inicia sesión para borrar tu cuenta.',
    ],
    ['another word', {}, { confirmation: 'eliminar' }, 400, 'Escribe ELIMINAR para confirmar el borrado.'],
    ['no body', {}, null, 400, 'Escribe ELIMINAR para confirmar el borrado.'],
  ] as const)('refuses %s and deletes nothing', async (_case, changes, body, status, error) => {
    const { value, steps } = fakes({ [userId]: files(1) }, changes);
    await expect(deleteAccount(body, value)).resolves.toEqual({ status, body: { error } });
    // A file was there to remove, so an empty list shows the refusal came before the first
    // deletion.
    expect(steps).toEqual([]);
  });

  it('keeps the user when removing the data fails, so the person can try again', async () => {
    const { value, steps } = fakes(
      { [userId]: files(1) },
      {
        // This replacement throws without recording a step, so the log line below is the only one:
        // neither files nor user were touched. The cause goes to the log while the caller gets a
        // general message.
        deleteData: async () => {
          throw new Error('connection reset');
        },
      },
    );
    await expect(deleteAccount({ confirmation: 'ELIMINAR' }, value)).resolves.toEqual({
      status: 500,
      body: { error: 'No se pudo borrar la cuenta. Vuelve a intentarlo.' },
    });
    expect(steps).toEqual(['log delete-account failed: connection reset']);
  });
});
