import type { ZarazodaState } from '../domain';

export const EXPORT_FORMAT = 'fenu-training-v1';

/** A stored record that the device could not read back as a record, as the device cache keeps it aside. */
export interface UnreadRecord {
  list: string;
  origin: string;
  text: string;
}

function readable(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The export file's text: the whole data set after the moment and the format tag, invitations without their code;
 * then, when the device holds records it could not read, each of them as far as it reads, so no copy is lost.
 */
export function exportDocument(state: ZarazodaState, exportedAt: string, unread: readonly UnreadRecord[] = []): string {
  const document = {
    exportedAt,
    format: EXPORT_FORMAT,
    profiles: state.profiles,
    exercises: state.exercises,
    routines: state.routines,
    programs: state.programs,
    assignments: state.assignments,
    workouts: state.workouts,
    comments: state.comments,
    invites: state.invites.map(({ token: _token, ...invite }) => invite),
    readMarkers: state.readMarkers,
    messages: state.messages,
    importedSessions: state.importedSessions,
    checkInPlans: state.checkInPlans,
    // A check-in's photos are written as their paths in the file store, never as pictures.
    checkIns: state.checkIns,
    ...(unread.length && {
      unread: unread.map(({ list, origin, text }) => ({ list, origin, record: readable(text) })),
    }),
  };
  return JSON.stringify(document, null, 2);
}
