import type { Reply } from '../_shared/http.ts';

export interface StoredEntry {
  /** Full object path inside the bucket. */
  path: string;
  folder: boolean;
}

export interface DeleteAccountDeps {
  /** The signed-in caller's user id, or null when the request carries no valid session. */
  callerId: () => Promise<string | null>;
  /** Removes the person's rows (the database procedure run with the service key). */
  deleteData: (userId: string) => Promise<void>;
  listFiles: (bucket: string, folder: string, offset: number, limit: number) => Promise<StoredEntry[]>;
  removeFiles: (bucket: string, paths: string[]) => Promise<void>;
  /** Removes the user through the platform's admin interface. */
  deleteUser: (userId: string) => Promise<void>;
  log: (message: string) => void;
}

export const confirmationWord = 'ELIMINAR';
/** The buckets whose files live under their owner's folder: a coach's exercise media, a student's check-in photos. */
export const buckets = ['exercise-media', 'check-in-photos'];
const pageSize = 1000;

function refuse(status: number, error: string): Reply {
  return { status, body: { error } };
}

async function filesUnder(bucket: string, folder: string, deps: DeleteAccountDeps): Promise<string[]> {
  const paths: string[] = [];
  for (let offset = 0; ; offset += pageSize) {
    const page = await deps.listFiles(bucket, folder, offset, pageSize);
    for (const entry of page) {
      if (entry.folder) paths.push(...(await filesUnder(bucket, entry.path, deps)));
      else paths.push(entry.path);
    }
    if (page.length < pageSize) return paths;
  }
}

/** Removes every file under the user's own folder of every bucket; returns how many there were. */
export async function removeOwnFiles(userId: string, deps: DeleteAccountDeps): Promise<number> {
  let removed = 0;
  for (const bucket of buckets) {
    const paths = await filesUnder(bucket, userId, deps);
    for (let start = 0; start < paths.length; start += pageSize) {
      await deps.removeFiles(bucket, paths.slice(start, start + pageSize));
    }
    removed += paths.length;
  }
  return removed;
}

/**
 * Deletes the caller's data, files and finally the user. The user goes last, so a failure
 * part-way leaves an account that can sign in and try again.
 */
export async function deleteAccount(body: unknown, deps: DeleteAccountDeps): Promise<Reply> {
  try {
    const caller = await deps.callerId();
    if (!caller) return refuse(401, 'Inicia sesión para borrar tu cuenta.');
    const confirmation =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>).confirmation : null;
    if (confirmation !== confirmationWord) return refuse(400, 'Escribe ELIMINAR para confirmar el borrado.');
    await deps.deleteData(caller);
    await removeOwnFiles(caller, deps);
    await deps.deleteUser(caller);
    return { status: 200, body: { deleted: true } };
  } catch (error) {
    deps.log(`delete-account failed: ${error instanceof Error ? error.message : String(error)}`);
    return refuse(500, 'No se pudo borrar la cuenta. Vuelve a intentarlo.');
  }
}
