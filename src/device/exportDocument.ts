import type { ZarazodaState } from '../domain';

export const EXPORT_FORMAT = 'fenu-training-v1';

/** The export file's text: the whole data set after the moment and the format tag, invitations without their code. */
export function exportDocument(state: ZarazodaState, exportedAt: string): string {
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
  };
  return JSON.stringify(document, null, 2);
}
