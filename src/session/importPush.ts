import { type ImportedSession, isPendingImport } from '../domain';
import type { SessionCore } from './core';
import { RefusedError } from './errors';
import { SYNC_REFUSED } from './messages';
import type { Gateway } from './types';

/** The most sessions one call of the backend stores: one page of an import. */
export const IMPORT_PAGE = 500;

/** The pages to send: at most `IMPORT_PAGE` sessions each, all of one student. */
function pages(sessions: readonly ImportedSession[]): ImportedSession[][] {
  const byStudent = new Map<string, ImportedSession[]>();
  for (const session of sessions)
    byStudent.set(session.studentId, [...(byStudent.get(session.studentId) ?? []), session]);
  return [...byStudent.values()].flatMap((own) =>
    Array.from({ length: Math.ceil(own.length / IMPORT_PAGE) }, (_, index) =>
      own.slice(index * IMPORT_PAGE, (index + 1) * IMPORT_PAGE),
    ),
  );
}

/**
 * Pushes the imported sessions this person made that the backend does not have yet, page by page; each stored
 * session takes the backend's version, so it is pending no more. A page sent again after a lost answer stores
 * nothing twice. A page refused for its content stays on the device with the backend's message, and the others go
 * on; a failed connection ends the push, and the next cycle takes it up. `onPage` hears the share sent.
 */
export async function pushImports(
  core: SessionCore,
  gateway: Gateway,
  generation: number,
  onPage?: (share: number) => void,
): Promise<boolean> {
  const userId = core.getSnapshot().userId;
  const pending = core.latest.importedSessions.filter(
    (session) => isPendingImport(session) && session.importedBy === userId,
  );
  let sent = 0;
  for (const page of pages(pending)) {
    let answer: { id: string; row_version: string }[];
    try {
      answer = await gateway.rpc('save_imported_sessions', { p_sessions: page });
    } catch (failure) {
      if (!(failure instanceof RefusedError)) throw failure;
      if (core.generation !== generation) return false;
      core.markRefused(page[0].importId, failure.message || SYNC_REFUSED);
      continue;
    }
    if (core.generation !== generation) return false;
    core.markRefused(page[0].importId, undefined);
    const versions = new Map(answer.map((row) => [row.id, row.row_version]));
    await core.publish({
      ...core.latest,
      importedSessions: core.latest.importedSessions.map((session) => {
        const rowVersion = versions.get(session.id);
        return rowVersion === undefined || !isPendingImport(session) ? session : { ...session, rowVersion };
      }),
    });
    sent += page.length;
    onPage?.(sent / pending.length);
  }
  return true;
}
