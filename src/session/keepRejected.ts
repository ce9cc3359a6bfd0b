import type { RecordList } from '../domain';
import type { SessionCore } from './core';
import { SERVER_RECORDS_ASIDE } from './messages';
import type { RejectedRecord } from './rows';

const KINDS: Record<RecordList, string> = {
  profiles: 'perfil',
  exercises: 'ejercicio',
  routines: 'rutina',
  programs: 'programa',
  assignments: 'asignación',
  workouts: 'sesión',
  comments: 'comentario',
  invites: 'invitación',
  readMarkers: 'marca de lectura',
  messages: 'mensaje',
  importedSessions: 'sesión importada',
  checkInPlans: 'día de control',
  checkIns: 'control semanal',
};

const NAMED = 3;

function nameOf({ list, value }: RejectedRecord): string {
  const record = (typeof value === 'object' && value !== null ? value : {}) as { id?: unknown; name?: unknown };
  const label = typeof record.name === 'string' && record.name.trim() ? `«${record.name.trim()}»` : '';
  const id = typeof record.id === 'string' ? record.id.slice(0, 8) : '';
  return [KINDS[list], label || id].filter(Boolean).join(' ');
}

/** The message line naming records of a reload that failed their check; empty when there were none. */
export function rejectedNotice(rejected: readonly RejectedRecord[]): string {
  if (!rejected.length) return '';
  const named = rejected.slice(0, NAMED).map(nameOf).join(', ');
  const more = rejected.length > NAMED ? ` y ${rejected.length - NAMED} más` : '';
  return `${SERVER_RECORDS_ASIDE} ${named}${more}.`;
}

/**
 * Keeps the reload's records that failed their check aside in the account's cache, never shown and never lost, and
 * gives the message line that names them.
 */
export async function keepRejected(core: SessionCore, loaded: { rejected?: RejectedRecord[] }): Promise<string> {
  const rejected = loaded.rejected ?? [];
  const scope = core.scope;
  if (!rejected.length || !scope) return '';
  const lists = new Set(rejected.map((record) => record.list));
  for (const list of lists) {
    const values = rejected.filter((record) => record.list === list).map((record) => record.value);
    // The message names them even when the device cannot store them.
    await core.cache.keepAside(scope, list, values).catch(() => undefined);
  }
  return rejectedNotice(rejected);
}
